// The yardstick of the invoice bench: the least page that searches the invoices and shows them in a
// table on @tanstack/react-virtual, with the invoice tab's seven columns in plain elements: a search
// field, a sticky heading row, the rows in view, and nothing else.
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import { InvoiceModel } from '../../src/features/isp/customers/models/invoice-model';
import { formatDateTime } from '../../src/features/isp/customers/rules/billing-dates';
import { filterInvoices } from '../../src/features/isp/customers/rules/invoice-rules';
import { formatRupiah } from '../../src/features/isp/customers/rules/rupiah';

/**
 * Headings and widths are paired by index, and the cells of a row are written out in the same
 * order; a column added or moved has to change in all three places.
 */
const HEADINGS = ['Date & Time', 'Invoice Name', 'No. Invoice', 'Invoice Type', 'Amount', 'Status', 'Action'];
/**
 * They add up to 1000, the least width of the table's inner box, so the columns fit exactly there
 * and the scroller moves sideways on a narrower screen.
 */
const WIDTHS = [150, 180, 130, 120, 130, 150, 140];
/**
 * Both the height set on each row and the size given to the virtualizer, which measures nothing;
 * the two must stay equal or rows drift from their places.
 */
const ROW = 52;
/**
 * Used three times below, as the heading's height, as the offset of the first row and as part of
 * the full height.
 */
const HEAD = 56;

/**
 * Cells never shrink, and padding counts within the width, so headings and rows line up without a
 * real table. Only the name column grows, in the heading and in the rows alike: at 1200 px it
 * takes the spare 200 and becomes 380 wide.
 */
const cell = (width: number, grow = false) => ({
  flex: `${grow ? 1 : 0} 0 ${width}px`,
  padding: '0 10px',
  overflow: 'hidden',
  whiteSpace: 'nowrap' as const,
  textOverflow: 'ellipsis',
  boxSizing: 'border-box' as const,
});

function Table({ invoices }: { invoices: readonly InvoiceModel[] }) {
  const [query, setQuery] = useState('');
  // Kept between renders, so that scrolling, which renders the table again, does not repeat the
  // search.
  const rows = useMemo(() => filterInvoices(invoices, query, 'all'), [invoices, query]);
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read from it in this render only
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled only when
    // the element is mounted.
    getScrollElement: () => scroller.current,
    // The scroll margin is included in each row's start, which leaves room for the heading: row 0
    // starts at 56 and row 1 at 108.
    estimateSize: () => ROW,
    scrollMargin: HEAD,
    overscan: 6,
  });
  // The total size leaves the scroll margin out, so the heading's height is added to it: 100 rows
  // give 56 + 5200 = 5256 px. The heading sits inside that full-height box, which is why it can
  // stick to the top through the whole scroll. The row count given to assistive technology
  // includes the heading.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'Inter', fontSize: 14 }}
    >
      <input
        aria-label="Search invoices (Name, No, ID)..."
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        style={{ margin: 16, padding: 8 }}
      />
      <div
        ref={scroller}
        role="table"
        aria-label="Invoices"
        aria-rowcount={rows.length + 1}
        style={{ flex: 1, minHeight: 0, overflow: 'auto', margin: '0 16px 88px' }}
      >
        <div
          style={{
            position: 'relative',
            height: HEAD + virtualizer.getTotalSize(),
            width: 'max(100%, 1000px)',
          }}
        >
          <div
            role="row"
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              display: 'flex',
              height: HEAD,
              alignItems: 'center',
              background: 'rgb(238 244 255)',
              fontWeight: 700,
            }}
          >
            {HEADINGS.map((heading, i) => (
              <div key={heading} role="columnheader" style={cell(WIDTHS[i], i === 1)}>
                {heading}
              </div>
            ))}
          </div>
          {virtualizer.getVirtualItems().map((item) => {
            // The virtualizer got its count from these same rows in this render, so the index is
            // within range.
            const invoice = rows[item.index];
            // Only mounted rows are in the DOM, so each states its place in the full table:
            // counting starts at 1 and the heading is row 1, which makes index 0 row 2. The key is
            // the row's index by default, so a search refills mounted rows.
            return (
              <div
                key={item.key}
                role="row"
                aria-rowindex={item.index + 2}
                style={{
                  position: 'absolute',
                  top: item.start,
                  left: 0,
                  width: '100%',
                  height: ROW,
                  display: 'flex',
                  alignItems: 'center',
                  borderBottom: '1px solid rgb(226 232 240)',
                }}
              >
                <div role="cell" style={cell(WIDTHS[0])}>
                  {formatDateTime(invoice.date)}
                </div>
                <div role="cell" style={cell(WIDTHS[1], true)}>
                  {invoice.customerName}
                </div>
                <div role="cell" style={{ ...cell(WIDTHS[2]), fontWeight: 700 }}>
                  {invoice.invoiceNumber}
                </div>
                <div role="cell" style={cell(WIDTHS[3])}>
                  {invoice.type.toUpperCase()}
                </div>
                <div role="cell" style={cell(WIDTHS[4])}>
                  {formatRupiah(invoice.total)}
                </div>
                <div role="cell" style={cell(WIDTHS[5])}>
                  <select aria-label="Status" value={invoice.status} onChange={() => {}}>
                    <option value="paid">PAID</option>
                    <option value="unpaid">UNPAID</option>
                  </select>
                </div>
                <div role="cell" style={cell(WIDTHS[6])}>
                  <button type="button" aria-label="Download Invoice PDF">
                    PDF
                  </button>
                  <button type="button" aria-label="Resend via WhatsApp">
                    WA
                  </button>
                  <button type="button" aria-label="Delete Invoice">
                    Del
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

const container = document.getElementById('root');
// Stops the module before the invoices are fetched, and lets the compiler treat the container as
// present below.
if (!container) throw new Error('The page has no #root element');
// the invoices are the app's own answer, which the bench hands to this page
const answer = (await (await fetch('/bare-invoices.json')).json()) as { data: Record<string, unknown>[] };
// Runs only after the answer has arrived and been parsed; if either fails, the module stops and
// nothing is drawn. The records become models once, before the first render, so the table keeps
// one array and its search is repeated only for a new query.
createRoot(container).render(
  <Table invoices={answer.data.map((map) => InvoiceModel.fromMap(map as never))} />,
);
