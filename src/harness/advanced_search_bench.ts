import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';

// What the advanced search's long agency list costs on the page: the work from a tap on the agency field
// to its list laid out, and from a typed text to the narrowed list laid out: the handlers, the render
// and its effects, then the browser's style and layout, without the wait for the next frame (a figure
// to the frame is the frame interval, whatever the work).

const RUNS = 15;
const QUERIES = ['sở', 'sở y tế', 'an giang', 'thành phố', 'x'] as const;

export interface AdvancedSearchFigures {
  readonly agencies: number;
  readonly openMedianMs: number;
  readonly filterMedianMs: number;
  /** The most rows the open list ever held in the page. */
  readonly mostRowsDrawn: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Resolves after the tasks and microtasks queued so far, before the next frame as a rule. */
function afterQueuedWork(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** The work since `started`: what is queued, then the layout the browser would do for the frame. */
async function workSince(started: number, laidOut: HTMLElement): Promise<number> {
  await afterQueuedWork();
  laidOut.getBoundingClientRect();
  return performance.now() - started;
}

/** Resolves once the browser has drawn a frame after now. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function until<T>(find: () => T | null, timeoutMs = 10_000): Promise<T> {
  const started = performance.now();
  for (;;) {
    const found = find();
    if (found !== null) return found;
    if (performance.now() - started > timeoutMs) throw new Error('the advanced search did not show');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const inputOf = (title: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${title}"]`);

/** The list of a field: a child of the field's own outer box, beside its content. */
function listAfter(input: HTMLInputElement): HTMLElement | null {
  const root = input.parentElement?.parentElement?.parentElement;
  return root?.querySelector<HTMLElement>(':scope > [data-testid="tf-search-list"]') ?? null;
}

function type(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export async function benchAdvancedSearch(): Promise<AdvancedSearchFigures> {
  appNavigator.push(RouteTable.route('AdvancedSearch', { showCreateRequest: false }));
  const level = await until(() => inputOf('Cấp thực hiện'));
  level.click();
  const levelList = await until(() => listAfter(level));
  const firstLevel = await until(() => levelList.querySelector<HTMLElement>('.tf-search-row'));
  firstLevel.click();
  const agency = await until(() => inputOf('Cơ quan công bố'));
  const list = await until(() => listAfter(agency));
  const page = await until(() =>
    document.querySelector<HTMLElement>('[data-testid="advanced-search-screen"]'),
  );
  await nextFrame();
  const opens: number[] = [];
  const filters: number[] = [];
  let mostRows = 0;
  const count = () => list.querySelectorAll('.tf-search-row').length;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    agency.click();
    const work = await workSince(started, list);
    // The list grows open over its transition; it counts as open once its first rows are drawn.
    const drawn = () => list.dataset.open === 'true' && count() > 0;
    // Rows that come later than the work of the tap are waited for, and counted in.
    const ready = drawn();
    for (let frame = 0; frame < 120 && !drawn(); frame += 1) await nextFrame();
    opens.push(ready ? work : performance.now() - started);
    if (list.dataset.open !== 'true' || count() === 0) {
      throw new Error(
        `the agency list did not open (run ${run}, open ${list.dataset.open}, ${count()} rows, level "${level.value}")`,
      );
    }
    mostRows = Math.max(mostRows, count());
    for (const query of QUERIES) {
      const typed = performance.now();
      type(agency, query);
      filters.push(await workSince(typed, list));
      await nextFrame();
      mostRows = Math.max(mostRows, count());
    }
    type(agency, '');
    // A tap on the page's background closes every list, as the citizen's would.
    page.click();
    await nextFrame();
  }
  return {
    agencies: await agenciesOffered(),
    openMedianMs: median(opens),
    filterMedianMs: median(filters),
    mostRowsDrawn: mostRows,
  };
}

/** How many agencies the list held: the sandbox's answer for the province type, counted afresh. */
async function agenciesOffered(): Promise<number> {
  const { ResponseApp } = await import('../resources/response');
  const lists = await new ResponseApp().prepareSearchPAS({ searchType: 1, error: () => {} });
  return lists?.lstAgency?.length ?? 0;
}
