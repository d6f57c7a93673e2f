/** Fakes of the ports only screens use, for their tests. */
import type { BackgroundSignal, Navigator, ScreenName, ScreenParams } from '../app/screenPorts';

export class RecordingNavigator implements Navigator {
  readonly pushes: Array<{ screen: ScreenName; params: ScreenParams | undefined }> = [];
  backs = 0;
  push(screen: ScreenName, params?: ScreenParams): void {
    this.pushes.push({ screen, params });
  }
  back(): void {
    this.backs += 1;
  }
}

/** A background signal the test sends by hand; it knows who is listening. */
export class ManualBackground implements BackgroundSignal {
  private readonly listeners = new Set<() => void>();
  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  send(): void {
    for (const l of [...this.listeners]) l();
  }
  get listening(): number {
    return this.listeners.size;
  }
}
