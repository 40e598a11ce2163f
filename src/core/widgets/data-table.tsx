import { useMemo } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { DataGrid, type GridColDef, type GridValidRowModel } from '@mui/x-data-grid';
import { idIDGrid } from '@mui/x-data-grid/locales';
import { useLanguage } from '../i18n/hooks/use-language';

/** The most rows one page of the grid holds (the community grid's limit). */
export const DATA_TABLE_PAGE_SIZE = 100;

export interface DataTableProps<R extends GridValidRowModel> {
  /** The table's accessible name. */
  readonly label: string;
  /** The rows, each with a unique `id`. */
  readonly rows: readonly R[];
  readonly columns: readonly GridColDef<R>[];
  /** The height of every row, in pixels. */
  readonly rowHeight?: number;
}

/**
 * A read-only table on the data grid, inside a thin outline: bold headings on a tint of the primary
 * colour, both-way scrolling, and only the rows in view in the document. Nothing is sorted, filtered or
 * selected. The grid pages its rows by a hundred; the pager shows only when there is more than one page.
 */
export function DataTable<R extends GridValidRowModel>({
  label,
  rows,
  columns,
  rowHeight = 52,
}: DataTableProps<R>) {
  const theme = useTheme();
  const language = useLanguage();
  const plainColumns = useMemo(
    () => columns.map((column) => ({ sortable: false, filterable: false, ...column })),
    [columns],
  );
  return (
    <DataGrid
      aria-label={label}
      rows={rows}
      columns={plainColumns}
      rowHeight={rowHeight}
      // the grid's own texts (the pager) are English unless told otherwise
      localeText={language === 'id' ? idIDGrid : undefined}
      initialState={{ pagination: { paginationModel: { pageSize: DATA_TABLE_PAGE_SIZE } } }}
      pageSizeOptions={[DATA_TABLE_PAGE_SIZE]}
      hideFooter={rows.length <= DATA_TABLE_PAGE_SIZE}
      disableColumnMenu
      disableColumnSorting
      disableColumnFilter
      disableColumnSelector
      disableRowSelectionOnClick
      sx={{
        borderColor: theme.palette.divider,
        borderRadius: 3,
        '--DataGrid-containerBackground': alpha(theme.palette.primary.main, 0.08),
        '& .MuiDataGrid-columnHeaderTitle': { fontWeight: 700 },
        '& .MuiDataGrid-cell:focus, & .MuiDataGrid-cell:focus-within': { outlineOffset: -2 },
      }}
    />
  );
}
