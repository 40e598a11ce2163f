// The yardstick of the subscriber list bench: the least page that shows the same subscriber cards, with
// the same search, in a virtual list of rows: React, @tanstack/react-virtual and plain elements, and
// nothing else. The bench hands it the subscribers (`window.showSubscribers`) and the size of the app's
// list region (the `width` and `height` of the address's query), so that as many cards are in view.
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import './cards.css';

/**
 * The bench hands over the server's records as they come, so these names must match the keys of
 * that JSON; nothing is checked or converted on the way.
 */
interface Subscriber {
  readonly tokenId: string;
  readonly realName: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly address: string;
  readonly status: string;
  /**
   * Null, absent or empty, it makes the card show the WhatsApp number in the account panel, and
   * the profile is then left out too.
   */
  readonly pppoeUsername?: string | null;
  readonly pppoeProfile?: string | null;
}

/**
 * Enters only the column count in `List`; no inline style here puts it on a card, so it has to
 * agree with the width the cards are drawn at.
 */
const CARD_WIDTH = 320;
/**
 * Rows are placed by this number and never measured. A card drawn taller would run into the gap
 * and then into the row below.
 */
const CARD_HEIGHT = 222;
/**
 * One value for the space between cards, between rows, at both sides and above the first row; the
 * column sum in `List` relies on the first and third being equal.
 */
const GAP = 16;
/**
 * The field's accessible name, by which the bench finds it; the bench holds the same text in a
 * constant of its own, so both change together.
 */
const SEARCH = 'Search customers by name, ID, phone, or email...';

const BADGES: Record<string, { text: string; color: string; background: string }> = {
  active: { text: 'ACTIVE', color: '#4CAF50', background: 'rgba(76, 175, 80, 0.1)' },
  isolated: { text: 'ISOLATED', color: '#FF9800', background: 'rgba(255, 152, 0, 0.1)' },
  suspended: { text: 'SUSPENDED', color: '#F44336', background: 'rgba(244, 67, 54, 0.1)' },
  pending_connection: { text: 'PENDING CONNECTION', color: '#2196F3', background: 'rgba(33, 150, 243, 0.1)' },
  pending_activation: { text: 'PENDING ACTIVATION', color: '#9C27B0', background: 'rgba(156, 39, 176, 0.1)' },
};

/**
 * Called once per icon as the module loads. All cards then share the same element objects, which
 * React can skip when a card renders again.
 */
const icon = (d: string) => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} />
  </svg>
);
const PHONE = icon(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z',
);
const PLACE = icon(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5',
);
const ACCOUNT = icon(
  'm1 9 2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9m8 8 3 3 3-3c-1.65-1.66-4.34-1.66-6 0m-4-4 2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13',
);
const MENU = icon(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
);
const CHAT = icon(
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
);

/**
 * The `aria-label` of the article matters beyond accessibility: the bench reads it from the first
 * card to tell whether a keystroke's list is on screen.
 */
function Card({ subscriber: s }: { subscriber: Subscriber }) {
  // A status without an entry in the table takes the ACTIVE badge, so `badge` is never undefined
  // below.
  const badge = BADGES[s.status] ?? BADGES.active;
  return (
    <article className="card" aria-label={s.realName} tabIndex={0}>
      <div className="card-top">
        <span className="card-id">{`ID: ${s.tokenId}`}</span>
        <span className="card-badge" style={{ color: badge.color, backgroundColor: badge.background }}>
          {badge.text}
        </span>
        <button type="button" className="card-menu" aria-label="Actions">
          {MENU}
        </button>
      </div>
      <div className="card-name card-one-line">{s.realName}</div>
      <div className="card-line">
        {PHONE}
        <span>{s.whatsapp}</span>
      </div>
      <div className="card-line">
        {PLACE}
        <span>{s.address}</span>
      </div>
      <div className="card-panel">
        <div className="card-account">
          {s.pppoeUsername ? (
            <>
              <div className="card-pppoe">
                {ACCOUNT}
                <span>{`PPPoE: ${s.pppoeUsername}`}</span>
              </div>
              {s.pppoeProfile != null && (
                <div className="card-profile card-one-line">{`Profile: ${s.pppoeProfile}`}</div>
              )}
            </>
          ) : (
            <div className="card-phone card-one-line">{s.whatsapp}</div>
          )}
        </div>
        <button type="button" className="card-chat" aria-label="Send WhatsApp">
          {CHAT}
        </button>
      </div>
    </article>
  );
}

/**
 * The size comes from outside and is not measured, so columns and rows in view are settled in the
 * first render and do not follow a resized window.
 */
function List({ subscribers, width, height }: { subscribers: Subscriber[]; width: number; height: number }) {
  const [query, setQuery] = useState('');
  // the texts that the search compares, lower-cased once
  const texts = useMemo(
    () => subscribers.map((s) => `${s.realName}\n${s.tokenId}\n${s.email}`.toLowerCase()),
    [subscribers],
  );
  // `texts[i]` belongs to `subscribers[i]`, as both keep one order. The line breaks in a text stop
  // a match from running across two fields. The number is compared with the query as typed. An
  // empty query is contained in every text, so it shows the whole list.
  const shown = useMemo(() => {
    const wanted = query.toLowerCase();
    return subscribers.filter((s, i) => texts[i].includes(wanted) || s.whatsapp.includes(query));
  }, [subscribers, texts, query]);
  // Null until the region is mounted, and again while the empty message takes its place.
  const region = useRef<HTMLDivElement>(null);
  // n cards need n * 320 + (n - 1) * 16 px between the side gaps; adding one gap to the room makes
  // that a plain division by 336. A width of 1280 gives 1264 / 336, so 3 columns; 390 gives 374 /
  // 336, so 1. The floor of 1 keeps the row count's division valid for a narrow or zero width.
  const columns = Math.max(1, Math.floor((width - 2 * GAP + GAP) / (CARD_WIDTH + GAP)));
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read from it in this render only
  const virtualizer = useVirtualizer({
    count: Math.ceil(shown.length / columns),
    getScrollElement: () => region.current,
    // With the gap and the top padding, row 0 starts at 16, row 1 at 16 + 222 + 16 = 254 and row 2
    // at 492.
    estimateSize: () => CARD_HEIGHT,
    gap: GAP,
    paddingStart: GAP,
    paddingEnd: 88,
    overscan: 1,
  });
  // The bench looks for the `tabpanel` role and the exact empty text. Each virtual row cuts its
  // own cards from `shown`: with 3 columns, row 2 takes indexes 6 to 8, and the last row may be
  // shorter. Cards are keyed by their place in the row, so a new search refills mounted cards
  // instead of replacing them.
  return (
    <div role="tabpanel" aria-label="Customers">
      <input
        className="bare-search"
        aria-label={SEARCH}
        placeholder={SEARCH}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      {shown.length === 0 ? (
        <p className="bare-empty">No customers found.</p>
      ) : (
        <div ref={region} className="bare-region" style={{ width, height }}>
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                style={{
                  position: 'absolute',
                  top: row.start,
                  left: 0,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'flex-start',
                  gap: GAP,
                  padding: `0 ${GAP}px`,
                }}
              >
                {shown.slice(row.index * columns, row.index * columns + columns).map((s, offset) => (
                  <Card key={offset} subscriber={s} />
                ))}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const size = new URLSearchParams(location.search);
/**
 * Made once, outside the function below, so that a second call updates the same tree and keeps the
 * typed query.
 */
const root = createRoot(container);
// Nothing is drawn until this is called. The bench waits for the name to appear on `window`, so it
// must be set only once the root exists.
(window as unknown as { showSubscribers: (list: Subscriber[]) => void }).showSubscribers = (list) =>
  root.render(
    <List subscribers={list} width={Number(size.get('width'))} height={Number(size.get('height'))} />,
  );
