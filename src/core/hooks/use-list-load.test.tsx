// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, renderPage, screen, waitFor } from '../../testing/render-page';
import { AppException } from '../network';
import { useListLoad, type ListLoadOptions } from './use-list-load';

/** A request whose end the test decides. */
function pending<T>() {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Probe(props: {
  load: () => Promise<string[]> | null;
  options?: Partial<ListLoadOptions<string[]>>;
}) {
  // The options are spread last, so a test can replace the defaults given here.
  const list = useListLoad(props.load, { initial: [], failureKey: 'error_fetching_roles', ...props.options });
  return (
    <>
      <p>{list.loading ? 'loading' : list.value.join(', ') || 'empty'}</p>
      {list.failure !== null && <p>{`in place: ${list.failure}`}</p>}
      <button onClick={() => void list.reload()}>Reload</button>
    </>
  );
}

describe('useListLoad', () => {
  it('loads after the first frame; a reload keeps the list on screen and replaces it when it ends', async () => {
    const requests = [pending<string[]>(), pending<string[]>()];
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes requests[0].
    const load = vi.fn(() => requests[load.mock.calls.length - 1].promise);
    const page = renderPage(<Probe load={load} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The request starts only after the first frame, so the call has to be waited for.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => requests[0].resolve(['Supervisor']));
    expect(screen.getByText('Supervisor')).toBeInTheDocument();

    await page.user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(load).toHaveBeenCalledTimes(2);
    // The second request is still open here, so this shows the old list staying up during a
    // reload, not the new answer.
    expect(screen.getByText('Supervisor')).toBeInTheDocument();
    await act(async () => requests[1].resolve(['Supervisor', 'Teknisi']));
    expect(screen.getByText('Supervisor, Teknisi')).toBeInTheDocument();
  });

  it.each([
    ['in the theme colour by default', {}, undefined],
    ['in the tone asked for', { failureTone: 'error' as const }, 'error'],
  ])('shows a failure in a bar %s, keeping the list and ending the loading', async (_name, options, tone) => {
    // The first load must succeed, so that there is a list to keep when the reload fails; every
    // later call rejects.
    const load = vi
      .fn()
      .mockResolvedValueOnce(['Supervisor'])
      .mockRejectedValue(new AppException('UNAUTHORIZED'));
    const page = renderPage(<Probe load={load} options={options} />);
    expect(await screen.findByText('Supervisor')).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(page.navigator.currentSnackBar).toBeDefined());
    const bar = page.navigator.currentSnackBar;
    // The bar's text is the translated failure key followed by the exception's own text. The
    // default case expects an undefined tone, not a named one.
    expect([bar?.text, bar?.tone]).toEqual(['Error fetching roles: Exception: UNAUTHORIZED', tone]);
    expect(screen.getByText('Supervisor')).toBeInTheDocument();
  });

  it('asks nothing and keeps loading while there is nothing to ask', async () => {
    // A load that returns null means there is no request to wait for, which is neither an empty
    // answer nor a failure.
    const load = vi.fn(() => null);
    const page = renderPage(<Probe load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    await page.user.click(screen.getByRole('button', { name: 'Reload' }));
    // The reload does call the function again, so a caller that has something to ask by then would
    // get its request.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('drops a failure that ends after the screen is gone: no bar on the page now shown', async () => {
    const request = pending<string[]>();
    const load = vi.fn(() => request.promise);
    const page = renderPage(<Probe load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The order matters: the request is under way when the screen goes, and it fails only
    // afterwards. The navigator object outlives the unmount, so its bar can still be read.
    page.unmount();
    await act(async () => request.reject(new AppException('late')));
    expect(page.navigator.currentSnackBar).toBeUndefined();
  });

  it('gives a failure in place of the list while it shows nothing, and no longer once a load answers', async () => {
    // Here the first load fails, so there is no earlier list to show and the failure takes its
    // place.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new AppException('HTTP 500: Internal Server Error'))
      .mockResolvedValue(['Supervisor']);
    const page = renderPage(<Probe load={load} />);
    expect(
      await screen.findByText('in place: Exception: HTTP 500: Internal Server Error'),
    ).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Supervisor')).toBeInTheDocument();
    // The pattern is anchored to the start of the probe's own prefix, so it catches any failure
    // text left in place, whatever its message.
    expect(screen.queryByText(/^in place/)).not.toBeInTheDocument();
  });

  it('counts the unreadable records of a record list, and takes a list without records for empty', async () => {
    function Records() {
      // The initial count is 0 and the answer's is 2, so the number on screen can only come from
      // the load. The empty records must still end the loading.
      const list = useListLoad(async () => ({ records: [] as string[], unreadable: 2 }), {
        initial: { records: [], unreadable: 0 },
        failureKey: 'error_fetching_data',
      });
      return <p>{`${list.loading ? 'loading' : 'loaded'} ${list.state.unreadable}`}</p>;
    }
    renderPage(<Records />);
    expect(await screen.findByText('loaded 2')).toBeInTheDocument();
  });
});
