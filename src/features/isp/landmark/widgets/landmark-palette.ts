/** The fixed colours of the landmark form (material palette), kept out of the components. */
export const LandmarkPalette = {
  /** A port tile with no link and no label. */
  free: '#4CAF50',
  /** A port tile in use with room left. */
  partial: '#FF9800',
  /** A full port tile. */
  full: '#F44336',
  /** The globe of the internet source in a selection row. */
  sourceIcon: '#2196F3',
  /** The name of the internet source in a selection row. */
  sourceText: '#1976D2',
  /** The hint of an empty selection row (a blue dark enough to read on white). */
  hint: '#1976D2',
  /** The message bar of a draft submitted for approval. */
  draftBar: '#FF9800',
  /** Remove and delete marks. */
  danger: '#F44336',
} as const;
