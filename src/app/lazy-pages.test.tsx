// @vitest-environment jsdom
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-pages';

function Greeting() {
  return <p>Hello Rina</p>;
}

/** A page module whose load the test answers: `answer` resolves it, `fail` rejects it. */
function pageModule() {
  // Each call of the loader adds one entry, so loads[0] belongs to the first request and loads[1]
  // to the retry.
  const loads: { answer: () => void; fail: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        loads.push({ answer: () => resolve({ Greeting }), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, loads };
}

/**
 * The boundary's fallback makes suspending visible: "Loading" appears only if the page was not
 * ready when it rendered.
 */
const shown = (Page: typeof Greeting) =>
  render(
    <Suspense fallback={<p>Loading</p>}>
      <Page />
    </Suspense>,
  );

describe('lazyPage', () => {
  it('shows a page that is not loaded yet once its code has arrived', async () => {
    const { load, loads } = pageModule();
    const Page = lazyPage(load, 'Greeting');
    shown(Page);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => loads[0].answer());
    expect(await screen.findByText('Hello Rina')).toBeInTheDocument();
  });

  it('shows a preloaded page at once, without suspending, and loads it once', async () => {
    const { load, loads } = pageModule();
    const Page = lazyPage(load, 'Greeting');
    Page.preload();
    // The second call finds the first promise still pending and shares it, which the single load
    // counted below confirms.
    Page.preload();
    await act(async () => loads[0].answer());
    shown(Page);
    // A synchronous query is the point here: the loaded page must be there in the first render,
    // with no waiting.
    expect(screen.getByText('Hello Rina')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again when shown after a preload that failed', async () => {
    const { load, loads } = pageModule();
    const Page = lazyPage(load, 'Greeting');
    Page.preload();
    // The rejection clears the remembered promise, and preload swallows the error, so nothing
    // surfaces before the page is opened.
    await act(async () => loads[0].fail());
    shown(Page);
    // Rendering runs the lazy loader, which finds no remembered promise and asks again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].answer());
    expect(await screen.findByText('Hello Rina')).toBeInTheDocument();
  });
});
