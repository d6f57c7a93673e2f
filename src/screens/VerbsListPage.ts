import type { ScreenParams } from '../app/screenPorts';
import type { PhrasalEntry } from '../content/types';
import type { VerbsService } from '../state/VerbsService';

export interface VerbsListPageDeps {
  verbs: Pick<VerbsService, 'getVerbsByCatId' | 'getVerbsById'>;
}

/** The verb cards of one base verb (from Explore) or of one entry (from Train). */
export class VerbsListPage {
  phrasals: PhrasalEntry[] = [];
  readonly categoryId: number | undefined;
  readonly idp: string | undefined;
  private readonly deps: VerbsListPageDeps;

  constructor(deps: VerbsListPageDeps, params: ScreenParams) {
    this.deps = deps;
    this.categoryId = params.categoryId;
    this.idp = params.idp;
  }

  /** The list is computed once, here. */
  created(): void {
    if (this.categoryId !== undefined) this.phrasals = this.deps.verbs.getVerbsByCatId(this.categoryId);
    else if (this.idp !== undefined) this.phrasals = this.deps.verbs.getVerbsById(this.idp);
  }
}
