import type { PieData, PieRenderer } from './StatsChart';

/**
 * The pie drawn straight on a canvas: slices clockwise from twelve o'clock, in slice
 * order, each on its colour with a thin white edge, filling the square box. The box
 * may change size (rotation, narrow screens); the drawing follows it.
 */
export class CanvasPie implements PieRenderer {
  private data: PieData | null = null;
  /** Whether slices have been painted yet: the chart counts as drawn only from then on. */
  private painted = false;
  private readonly resize: ResizeObserver | null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly onDrawn: () => void,
  ) {
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.paint()) : null;
  }

  draw(data: PieData): void {
    this.data = data;
    this.resize?.observe(this.canvas);
    this.paint();
  }

  update(data: PieData): void {
    this.data = data;
    this.paint();
  }

  destroy(): void {
    this.resize?.disconnect();
    this.data = null;
  }

  private paint(): void {
    const { canvas, data } = this;
    // A hidden tab has no box to draw in; the size observer paints once it shows again.
    // Nor does the page while it is being built: the drawing context, costly to make, is
    // made only once there is a box to draw in.
    if (data === null || canvas.clientWidth === 0) return;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const size = Math.round(canvas.clientWidth * ratio);
    if (canvas.width !== size || canvas.height !== size) {
      canvas.width = size;
      canvas.height = size;
    }
    ctx.clearRect(0, 0, size, size);
    ctx.fillStyle = data.background;
    ctx.fillRect(0, 0, size, size);
    const total = data.values.reduce((sum, v) => sum + Math.max(v, 0), 0);
    if (total <= 0) return;
    const center = size / 2;
    const radius = Math.max(center - ratio, 0);
    let angle = -Math.PI / 2;
    ctx.lineWidth = ratio;
    ctx.strokeStyle = '#fff';
    ctx.lineJoin = 'round';
    data.values.forEach((value, i) => {
      if (value <= 0) return;
      const end = angle + (value / total) * 2 * Math.PI;
      ctx.beginPath();
      ctx.moveTo(center, center);
      ctx.arc(center, center, radius, angle, end);
      ctx.closePath();
      ctx.fillStyle = data.colors[i] ?? '#ccc';
      ctx.fill();
      ctx.stroke();
      angle = end;
    });
    if (!this.painted) {
      this.painted = true;
      this.onDrawn();
    }
  }
}
