// @vitest-environment jsdom
import { bench, describe, vi } from 'vitest';
import { MapLandmark } from '../src/features/isp/landmark/models/map-landmark';
import { openLandmarkForm } from '../src/features/isp/landmark/pages/open-landmark-form';
import { LandmarkProvider } from '../src/features/isp/landmark/providers/landmark-provider';
import { getAllPorts } from '../src/features/isp/landmark/rules/port-options';
import { LandmarkService } from '../src/features/isp/landmark/services/landmark-service';
import { act, fireEvent, renderPage, screen, within } from '../src/testing/render-page';
import { median, met, thousands } from './support/figures';
import { generatedPlant, PORTS_PER_DEVICE } from './support/generated-plant';
import { fullList } from '../src/core/utils/json-readers';

const N = 50_000;
const TARGET_MS = 16;
const KEYSTROKES = 25;
/**
 * The first five keystrokes are recorded like the others but left out of the median.
 */
const WARMUP = 5;
const TYPED = 'Budi Santoso, cabinet 07';

/**
 * Kept between calls of the bench task, so that the costly opening of the form happens once and
 * every keystroke goes into the same field.
 */
let label: HTMLInputElement | null = null;
let plant: MapLandmark[] = [];
/**
 * Holds the warm-up times too; its length also tells the task which call it is in, and so which
 * text to type and when to report.
 */
const keystrokes: number[] = [];

/** The form of one ODP of the plant, open on the sheet of its first output port. */
async function openLabel(): Promise<HTMLInputElement> {
  plant = generatedPlant(N).map((l) => MapLandmark.fromMap(l));
  // Both spies must be in place before the fetch below, which then fills the provider with the
  // plant without a server.
  vi.spyOn(LandmarkService.instance, 'getLandmarks').mockResolvedValue(fullList(plant));
  vi.spyOn(LandmarkService.instance, 'getDrafts').mockResolvedValue(fullList([]));
  const page = renderPage(<p>Maps</p>, { session: { permissions: ['*'] } });
  await page.registry.read(LandmarkProvider).fetchLandmarks('vendor-bench', 'token');
  // Index 25,001 for this plant; the report at the end picks the same landmark for its rebuild.
  const edited = plant[N / 2 + 1];
  await act(async () => {
    void openLandmarkForm(page.navigator, { mode: 'edit', landmark: edited });
  });
  // Testing Library's default wait of one second is replaced by a minute, as the form opens over
  // the whole plant.
  await screen.findByRole('heading', { name: 'Edit Landmark' }, { timeout: 60_000 });
  await act(async () => screen.getByRole('tab', { name: 'Hardware' }).click());
  await act(async () => screen.getByRole('button', { name: 'PORT 1' }).click());
  const sheet = await screen.findByRole('group', { name: 'Port Configuration' });
  return within(sheet).getByRole('textbox', { name: 'Port Label' }) as HTMLInputElement;
}

describe('typing in the landmark form on a large plant', () => {
  bench(
    `a keystroke in a port label, ${thousands(N)} landmarks cached`,
    async () => {
      // Stays ahead of the clock's start: the first call opens the form here, and none of that
      // counts as typing.
      label ??= await openLabel();
      const field = label;
      // the label grows a letter at each keystroke, up to 25 letters, then starts again
      const text = TYPED.slice(0, (keystrokes.length % TYPED.length) + 1);
      const start = performance.now();
      // React's updates are flushed before act returns, so the time covers the re-render as well
      // as the event. The text differs from the previous call's, without which React would report
      // no change.
      act(() => {
        fireEvent.change(field, { target: { value: text } });
      });
      keystrokes.push(performance.now() - start);
      if (field.value !== text) throw new Error(`the label shows "${field.value}", not "${text}"`);
      // Only the 30th call (5 + 25) goes on to report; an extra call by the runner would return
      // here too.
      if (keystrokes.length !== WARMUP + KEYSTROKES) return;

      const ms = median(keystrokes.slice(WARMUP));
      const form = plant[N / 2 + 1];
      const rebuild: number[] = [];
      // Calls the rule directly, outside React and after the last keystroke was timed, so it adds
      // nothing to the typing figures.
      for (let i = 0; i < 5; i += 1) {
        const t = performance.now();
        getAllPorts(plant, form.id, form.devices, form.name);
        rebuild.push(performance.now() - t);
      }
      console.log(
        `keystroke in a port label with ${thousands(N)} landmarks (${thousands(N * PORTS_PER_DEVICE)} port options) cached, the form and its port sheet in jsdom: median ${ms.toFixed(1)} ms of ${KEYSTROKES} (target < ${TARGET_MS} ms) ${met(ms < TARGET_MS)}`,
      );
      console.log(
        `building the whole port option list once, as a keystroke would if the options were not kept: median ${median(rebuild).toFixed(0)} ms of 5 (reported, no target)`,
      );
    },
    { iterations: WARMUP + KEYSTROKES, time: 0, warmupIterations: 0, throws: true },
  );
});
