import type { CSSProperties } from 'react';
import { portNameParts } from '../utils/port-name';

const LINE: CSSProperties = { display: 'flex', minWidth: 0, overflow: 'hidden' };
// block parts, so that the name read out keeps the blank between them
const CUT: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre',
};
const PLACE: CSSProperties = { ...CUT, flex: '0 1 auto', minWidth: 0 };
const PORT: CSSProperties = { ...CUT, flex: '0 0 auto', maxWidth: '100%' };

/**
 * A port's name on one line. When it does not fit, the landmark and device shorten first (with an
 * ellipsis) and "Port N" stays whole, so the ports of one device stay told apart on a phone.
 */
export function PortNameText({ name }: { name: string }) {
  const { place, port } = portNameParts(name);
  return (
    <span style={LINE}>
      {place !== '' && <span style={PLACE}>{place}</span>}
      {/* the blank between the parts stays when the place is cut */}
      <span style={PORT}>{place === '' ? port : ` ${port}`}</span>
    </span>
  );
}
