/*
 * Runs the chart on options from a `HomePage`, with a recording renderer in place of a drawing
 * library. The tests feed the two things the chart waits for, options and view, in either order,
 * and check that the first drawing comes only when both are there.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from './HomePage';
import { RecordingNavigator } from './screenFakes';
import { StatsChart, type PieData, type PieRenderer } from './StatsChart';

class RecordingPie implements PieRenderer {
  readonly calls: Array<{ call: 'draw' | 'update'; values: number[] }> = [];
  draw(data: PieData): void {
    this.calls.push({ call: 'draw', values: data.values });
  }
  update(data: PieData): void {
    this.calls.push({ call: 'update', values: data.values });
  }
  destroy(): void {}
}

/**
 * Takes a function, not a number, so a test can change the done count and have the same page read
 * it again on its next `willEnter`.
 */
function home(done: () => number) {
  const page = new HomePage({
    verbs: { getProgress: (list) => (list === 'done' ? done() : 0) },
    rate: { startRateCheckTimer: () => undefined },
    device: { hideSplash: () => undefined },
    links: { openMail: () => undefined },
    navigator: new RecordingNavigator(),
    feedbackLink: null,
  });
  page.created();
  return page;
}

describe('StatsChart', () => {
  it('draws once its view is ready, then replaces the series data on each input change', () => {
    let done = 0;
    const page = home(() => done);
    const chart = new StatsChart();
    const pie = new RecordingPie();
    page.willEnter();
    chart.inputChanged(page.options, page.trigger);
    // The options are in but no view is, so `drawIfReady` returns without drawing.
    expect(pie.calls).toEqual([]);
    chart.afterViewInit(pie);
    expect(pie.calls).toEqual([{ call: 'draw', values: [0, 0, 65, 148, 829, 408, 287, 163] }]);
    done = 70;
    page.willEnter();
    chart.inputChanged(page.options, page.trigger);
    // The 70 done entries are taken from the third slice first (65 to 0) and the other 5 from the
    // fourth (148 to 143), so the total is unchanged.
    expect(pie.calls.at(-1)).toEqual({ call: 'update', values: [70, 0, 0, 143, 829, 408, 287, 163] });
    expect(pie.calls.filter((c) => c.call === 'draw')).toHaveLength(1);
  });

  it('waits for options that come after the view', () => {
    const chart = new StatsChart();
    const pie = new RecordingPie();
    chart.afterViewInit(pie);
    expect(chart.isDrawn).toBe(false);
    const page = home(() => 0);
    chart.inputChanged(page.options, page.trigger);
    expect(pie.calls.map((c) => c.call)).toEqual(['draw']);
  });
});
