import type { Device, OutsideLinks } from '../app/ports';
import type { Navigator } from '../app/screenPorts';
import type { RateService } from '../engagement/RateService';
import type { VerbsService } from '../state/VerbsService';

/** One slice of the pie and one row of the list under it. */
export interface Slice {
  name: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  y: number;
}

/** The chart's options, built once; the chart draws from them (see StatsChart). */
export interface ChartOptions {
  chart: { type: 'pie'; backgroundColor: string };
  title: { text: string };
  plotOptions: {
    pie: { size: string; dataLabels: { enabled: boolean } };
    series: { dataLabels: { enabled: boolean } };
  };
  legend: { enabled: boolean };
  credits: { enabled: boolean };
  series: [{ name: string; data: Slice[] }];
}

/** Entries per difficulty level of the shipped content, and the colour of each level's slice. */
export const LEVEL_TOTALS: ReadonlyArray<{ total: number; color: string }> = [
  { total: 65, color: '#e9e388' },
  { total: 148, color: '#dbd533' },
  { total: 829, color: '#dec944' },
  { total: 408, color: '#deb852' },
  { total: 287, color: '#deb852' },
  { total: 163, color: '#de9a56' },
];

export const DONE_COLOR = '#4a8191';
export const STUDYING_COLOR = '#58b4e8';

/**
 * The slices for a done count and a studying count. Done entries are taken off the
 * level totals lowest level first, so each level shows what would be left had the
 * learner completed the levels in order; the studying count is taken off nothing.
 */
export function computeSlices(done: number, studying: number): Slice[] {
  const slices: Slice[] = [
    { name: 'Done', color: DONE_COLOR, y: done },
    { name: 'Studying', color: STUDYING_COLOR, y: studying },
  ];
  let rest = done;
  LEVEL_TOTALS.forEach(({ total, color }, i) => {
    slices.push({ name: `Level ${i + 1}`, color, y: Math.max(total - rest, 0) });
    rest = Math.max(rest - total, 0);
  });
  return slices;
}

export interface HomePageDeps {
  verbs: Pick<VerbsService, 'getProgress'>;
  rate: Pick<RateService, 'startRateCheckTimer'>;
  device: Pick<Device, 'hideSplash'>;
  links: Pick<OutsideLinks, 'openMail'>;
  navigator: Navigator;
  /** The feedback line's "mailto:" link; null when the build has no feedback address. */
  feedbackLink: string | null;
}

/** The Stats tab's root: progress as a pie and a list, "Start Train" and the feedback line. */
export class HomePage {
  trigger = 0;
  options: ChartOptions | null = null;
  readonly feedbackLink: string | null;
  private readonly deps: HomePageDeps;

  constructor(deps: HomePageDeps) {
    this.deps = deps;
    this.feedbackLink = deps.feedbackLink;
  }

  /** The rows of the list, in slice order (empty until the first will enter). */
  get slices(): Slice[] {
    return this.options?.series[0].data ?? [];
  }

  created(): void {
    this.trigger = 0;
    this.updateChart();
    this.deps.rate.startRateCheckTimer();
    this.deps.device.hideSplash();
  }

  willEnter(): void {
    this.setChartData();
  }

  updateChart(): void {
    this.options = {
      chart: { type: 'pie', backgroundColor: 'rgba(128, 128, 128, 0)' },
      title: { text: '' },
      plotOptions: {
        pie: { size: '100%', dataLabels: { enabled: false } },
        series: { dataLabels: { enabled: false } },
      },
      legend: { enabled: false },
      credits: { enabled: false },
      series: [{ name: 'Phrasal Verbs', data: [] }],
    };
  }

  setChartData(): void {
    if (this.options === null) this.updateChart();
    const { verbs } = this.deps;
    this.options!.series[0].data = computeSlices(verbs.getProgress('done'), verbs.getProgress('inProgress'));
    this.trigger += 1;
  }

  goTrain(): void {
    this.deps.navigator.push('SelectOnePage');
  }

  contact(): void {
    if (this.feedbackLink !== null) this.deps.links.openMail(this.feedbackLink);
  }
}
