import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import TableCell from '@mui/material/TableCell';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ItemList } from '../utils/item-list';
import { TextSize } from '../theme/text-size';
import { PullToRefresh } from './pull-to-refresh';

/** Rows drawn above and below those in view, so that a scroll shows drawn rows. */
export const DATA_TABLE_OVERSCAN = 6;

/** The height of the heading row and of every data row unless a table says otherwise, in pixels. */
const HEADER_HEIGHT = 56;
const ROW_HEIGHT = 52;
/** Room at both sides of a cell's content. */
const CELL_PADDING = '0 10px';
/** How far the hint that more of the table lies to one side reaches into it. */
const HINT_WIDTH = 28;

/** One column: its heading, its width and how a row's cell shows. */
export interface DataTableColumn<R> {
  /** Names the column among the others (unique within the table). */
  readonly id: string;
  readonly heading: string;
  /** The column's width, in pixels; a growing column takes at least this. */
  readonly width: number;
  /** The column takes the room that the table has beyond the columns' widths (shared among such). */
  readonly grow?: boolean;
  /** The column stays at the table's end side while the rest scrolls sideways under it. */
  readonly pinned?: boolean;
  /** The cell of a row: a text (cut with an ellipsis when too long) or any content. */
  readonly render: (row: R, index: number) => ReactNode;
}

export interface DataTableProps<R> {
  /** The table's accessible name. */
  readonly label: string;
  /** The rows, read by position: only those in view are read. */
  readonly rows: ItemList<R>;
  /** The columns; keep the same array while they stay the same, or every row in view is drawn anew. */
  readonly columns: readonly DataTableColumn<R>[];
  /** The height of every row, in pixels. */
  readonly rowHeight?: number;
  readonly headerHeight?: number;
  /**
   * A tap on a row outside its controls (buttons, links, fields, drop-downs). Keep the same function
   * from build to build, or every row in view is drawn anew.
   */
  readonly onRowClick?: (row: R, index: number) => void;
  /** Pulling the table down from its top; the indicator stays until it resolves. */
  readonly onRefresh?: () => Promise<unknown>;
  /**
   * Whether the table fills the height it is given even with few rows (the default), or ends below its
   * last row; either way it scrolls inside itself once its rows are taller than that height.
   */
  readonly fill?: boolean;
}

/** What a tap on a row's own controls reaches: such a tap is the control's, not the row's. */
const CONTROLS =
  'button, a, input, select, textarea, label, [role="button"], [role="combobox"], [role="checkbox"]';

interface Layout {
  /** Per column, the style of its cells (width and growth) and whether it is pinned. */
  readonly cellStyles: readonly CSSProperties[];
  readonly pinned: readonly boolean[];
  /** The columns' widths together: narrower screens scroll sideways. */
  readonly width: number;
  /** The width of the pinned columns at the end. */
  readonly pinnedWidth: number;
}

function layoutOf(columns: readonly DataTableColumn<unknown>[]): Layout {
  let pinnedWidth = 0;
  const cellStyles = columns.map((column): CSSProperties => {
    const style: CSSProperties = { flex: `${column.grow ? 1 : 0} 0 ${column.width}px`, minWidth: 0 };
    if (!column.pinned) return style;
    // pinned columns are the last ones: each sits at the end, after the pinned ones that follow it
    const right = columns.slice(columns.indexOf(column) + 1).reduce((sum, c) => sum + c.width, 0);
    pinnedWidth += column.width;
    return { ...style, position: 'sticky', right, zIndex: 1 };
  });
  return {
    cellStyles,
    pinned: columns.map((column) => column.pinned === true),
    width: columns.reduce((sum, c) => sum + c.width, 0),
    pinnedWidth,
  };
}

interface RowProps {
  readonly row: unknown;
  readonly index: number;
  readonly top: number;
  readonly height: number;
  readonly columns: readonly DataTableColumn<unknown>[];
  readonly layout: Layout;
  readonly onRowClick?: (row: unknown, index: number) => void;
}

/**
 * One data row, placed by its offset. Drawn again only when its record, its place or the columns
 * change: a scroll leaves the rows that stay in view as they are.
 */
const DataRow = memo(function DataRow({ row, index, top, height, columns, layout, onRowClick }: RowProps) {
  const onClick =
    onRowClick === undefined
      ? undefined
      : (event: MouseEvent<HTMLDivElement>) => {
          const target = event.target as Element;
          // a control's own tap, or one inside something it opened (a menu is elsewhere in the document)
          if (!event.currentTarget.contains(target) || target.closest(CONTROLS) !== null) return;
          onRowClick(row, index);
        };
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      className={onRowClick === undefined ? 'zv-row' : 'zv-row zv-row-clickable'}
      style={{ top, height }}
      onClick={onClick}
    >
      {columns.map((column, c) => {
        const content = column.render(row, index);
        return (
          <div
            key={column.id}
            role="cell"
            className={layout.pinned[c] ? 'zv-cell zv-pinned' : 'zv-cell'}
            style={layout.cellStyles[c]}
          >
            {typeof content === 'string' || typeof content === 'number' ? (
              <span className="zv-text">{content}</span>
            ) : (
              content
            )}
          </div>
        );
      })}
    </div>
  );
});

/** The heading row: drawn once, not again with every new set of rows. */
const HeadingRow = memo(function HeadingRow(props: {
  readonly columns: readonly DataTableColumn<unknown>[];
  readonly layout: Layout;
  readonly height: number;
}) {
  const { columns, layout, height } = props;
  return (
    <div role="rowgroup" className="zv-head" style={{ height }}>
      <div role="row" aria-rowindex={1} className="zv-head-row">
        {columns.map((column, c) => (
          <TableCell
            key={column.id}
            component="div"
            role="columnheader"
            variant="head"
            className={layout.pinned[c] ? 'zv-heading zv-pinned' : 'zv-heading'}
            style={layout.cellStyles[c]}
          >
            {column.heading}
          </TableCell>
        ))}
      </div>
    </div>
  );
});

/**
 * A cell's text on one line, cut with an ellipsis when too long: what a plain text cell shows, with a
 * weight or a colour of its own.
 */
export function CellText(props: {
  readonly bold?: boolean;
  readonly color?: string;
  readonly children: ReactNode;
}) {
  const style =
    props.bold || props.color ? { fontWeight: props.bold ? 700 : undefined, color: props.color } : undefined;
  return (
    <span className="zv-text" style={style}>
      {props.children}
    </span>
  );
}

/** Whether more of the table lies beyond the start and the end side of what is shown. */
interface Overflow {
  readonly start: boolean;
  readonly end: boolean;
  /** The room that the scroll bars take at the end side and at the bottom. */
  readonly barWidth: number;
  readonly barHeight: number;
}

const NO_OVERFLOW: Overflow = { start: false, end: false, barWidth: 0, barHeight: 0 };

function overflowOf(scroller: HTMLElement): Overflow {
  const left = scroller.scrollLeft;
  const more = scroller.scrollWidth - scroller.clientWidth;
  return {
    start: left > 1,
    end: left < more - 1,
    barWidth: scroller.offsetWidth - scroller.clientWidth,
    barHeight: scroller.offsetHeight - scroller.clientHeight,
  };
}

const sameOverflow = (a: Overflow, b: Overflow) =>
  a.start === b.start && a.end === b.end && a.barWidth === b.barWidth && a.barHeight === b.barHeight;

/**
 * A read-only table in a thin outline: bold headings on a tint of the primary colour in a heading row
 * that stays at the top, one row per record, and only the rows in view (and a few round them) in the
 * document, so ten thousand rows scroll and change as quickly as ten. It scrolls both ways inside
 * itself; while columns lie beyond a side, a shadow at that side says so. Assistive technology reads it
 * as a table with its row and column counts and each row's index.
 *
 * Rows are keyed by their place: a new set of rows updates the rows in view rather than building them
 * anew, so a cell whose content depends only on its record is reused as it is.
 */
export function DataTable<R>({
  label,
  rows,
  columns,
  rowHeight = ROW_HEIGHT,
  headerHeight = HEADER_HEIGHT,
  onRowClick,
  onRefresh,
  fill = true,
}: DataTableProps<R>) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const anyColumns = columns as readonly DataTableColumn<unknown>[];
  const layout = useMemo(() => layoutOf(anyColumns), [anyColumns]);
  const rowClick = onRowClick as ((row: unknown, index: number) => void) | undefined;

  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read from it in this render only
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    scrollMargin: headerHeight,
    overscan: DATA_TABLE_OVERSCAN,
  });

  // the shadows at the sides follow the sideways scroll and the table's size
  const [overflow, setOverflow] = useState(NO_OVERFLOW);
  const followOverflow = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const next = overflowOf(element);
    setOverflow((shown) => (sameOverflow(shown, next) ? shown : next));
  }, []);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    followOverflow();
    const observer = new ResizeObserver(followOverflow);
    observer.observe(element);
    if (element.firstElementChild !== null) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [followOverflow]);

  const hint = useMemo(() => alpha(theme.palette.text.primary, 0.16), [theme]);
  const hintStyle = (side: 'left' | 'right', offset: number): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: overflow.barHeight,
    [side]: offset,
    width: HINT_WIDTH,
    pointerEvents: 'none',
    zIndex: 3,
    background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${hint}, transparent)`,
  });
  const totalHeight = headerHeight + virtualizer.getTotalSize();

  const table = (
    <div className="zv-table" style={fill ? FILLING : ENDING}>
      <TableLook theme={theme} />
      <div
        ref={scroller}
        role="table"
        aria-label={label}
        aria-rowcount={rows.length + 1}
        aria-colcount={columns.length}
        // the keyboard scrolls it too, also where no cell holds a control
        tabIndex={0}
        className="zv-scroller"
        onScroll={followOverflow}
      >
        <div className="zv-sizer" style={{ height: totalHeight, width: `max(100%, ${layout.width}px)` }}>
          <HeadingRow columns={anyColumns} layout={layout} height={headerHeight} />
          <div role="rowgroup">
            {virtualizer.getVirtualItems().map((item) => (
              <DataRow
                key={item.key}
                row={rows.at(item.index)}
                index={item.index}
                top={item.start}
                height={rowHeight}
                columns={anyColumns}
                layout={layout}
                onRowClick={rowClick}
              />
            ))}
          </div>
        </div>
      </div>
      {overflow.start && <div aria-hidden data-scroll-hint="start" style={hintStyle('left', 0)} />}
      {overflow.end && (
        <div
          aria-hidden
          data-scroll-hint="end"
          style={hintStyle('right', overflow.barWidth + layout.pinnedWidth)}
        />
      )}
    </div>
  );
  if (onRefresh === undefined) return table;
  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
      <div style={COLUMN}>{table}</div>
    </PullToRefresh>
  );
}

const COLUMN: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const FILLING: CSSProperties = { flex: '1 1 0', height: '100%', maxHeight: '100%' };
const ENDING: CSSProperties = { flex: '0 1 auto', maxHeight: '100%' };

/**
 * The look of the tables' outlines and of every row and cell in them, set once for the theme (not on
 * each table or cell: a new set of rows costs no styles).
 */
const TableLook = memo(function TableLook({ theme }: { readonly theme: Theme }) {
  return <GlobalStyles styles={{ '.zv-table': tableStyles(theme) }} />;
});

function tableStyles(theme: Theme) {
  const paper = theme.palette.background.paper;
  const tint = alpha(theme.palette.primary.main, 0.08);
  const line = `1px solid ${theme.palette.divider}`;
  const hover = theme.palette.action.hover;
  return {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    minHeight: 0,
    border: line,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: paper,
    '& .zv-scroller': {
      flex: '0 1 auto',
      height: '100%',
      minHeight: 0,
      overflow: 'auto',
      overscrollBehavior: 'contain',
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    },
    '& .zv-sizer': { position: 'relative' },
    '& .zv-head': {
      position: 'sticky',
      top: 0,
      zIndex: 2,
      // the tint over the paper, so that the rows never show through the heading row
      backgroundColor: paper,
      backgroundImage: `linear-gradient(${tint}, ${tint})`,
      borderBottom: line,
      boxSizing: 'border-box',
    },
    '& .zv-head-row, & .zv-row': { display: 'flex', width: '100%' },
    // within the heading row's line below it
    '& .zv-head-row': { height: '100%' },
    '& .zv-heading': {
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      padding: CELL_PADDING,
      border: 0,
      fontWeight: 700,
      fontSize: TextSize.label,
      lineHeight: 1.3,
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      '&.zv-pinned': { backgroundColor: paper, backgroundImage: `linear-gradient(${tint}, ${tint})` },
    },
    '& .zv-row': {
      position: 'absolute',
      left: 0,
      boxSizing: 'border-box',
      borderBottom: line,
      fontSize: TextSize.label,
      color: theme.palette.text.primary,
      // a row's layout and paint never reach the others
      contain: 'layout paint',
      '&:hover': { backgroundColor: theme.palette.action.hover },
      // a pinned cell stays opaque: the cells that scroll under it never show through
      '&:hover .zv-pinned': { backgroundImage: `linear-gradient(${hover}, ${hover})` },
    },
    '& .zv-row-clickable': { cursor: 'pointer' },
    '& .zv-cell': {
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      height: '100%',
      padding: CELL_PADDING,
      overflow: 'hidden',
      '&.zv-pinned': { backgroundColor: paper },
    },
    '& .zv-text': { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
    '& .zv-select': selectStyles(theme),
  } as const;
}

/**
 * The closed look of a cell's drop-down (`TableSelect`): an outlined small select as the theme draws its
 * fields, filled as they are (white in the light theme, the navy tint in the dark one).
 */
function selectStyles(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  return {
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    height: 40,
    padding: '0 7px 0 14px',
    borderRadius: 12,
    border: `1px solid ${dark ? 'transparent' : theme.palette.divider}`,
    backgroundColor: dark ? alpha(theme.palette.secondary.main, 0.5) : theme.palette.common.white,
    fontSize: TextSize.label,
    fontWeight: 700,
    lineHeight: 1.4375,
    cursor: 'pointer',
    userSelect: 'none',
    outline: 'none',
    '&:hover': { borderColor: theme.palette.text.primary },
    '&:focus-visible, &[aria-expanded="true"]': {
      borderColor: theme.palette.primary.main,
      boxShadow: `inset 0 0 0 1px ${theme.palette.primary.main}`,
    },
    '& .zv-select-text': { flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .zv-select-arrow': { flexShrink: 0, color: theme.palette.action.active },
  } as const;
}
