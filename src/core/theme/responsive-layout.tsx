/*
 * Measures the box that the component fills and renders the one child that suits its width. The
 * first render has no width yet, so the box is empty; the layout effect then measures it and
 * stores the width, which renders again with a child chosen by the pure width rule. A resize
 * observer repeats the measurement until the component unmounts.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const TABLET_WIDTH = 600;
export const DESKTOP_WIDTH = 1100;

export type LayoutChoice = 'mobile' | 'tablet' | 'desktop';

/** Which child a layout of that width shows, given which children exist. */
export function chooseLayout(width: number, hasTablet: boolean, hasDesktop: boolean): LayoutChoice {
  // The widest bound is tested first, because a width of 1100 or more also passes the tablet test
  // below.
  if (width >= DESKTOP_WIDTH) {
    if (hasDesktop) return 'desktop';
    if (hasTablet) return 'tablet';
    return 'mobile';
  }
  if (width >= TABLET_WIDTH && hasTablet) return 'tablet';
  return 'mobile';
}

export interface ResponsiveLayoutProps {
  mobile: ReactNode;
  tablet?: ReactNode;
  desktop?: ReactNode;
}

/** Shows one of its children by the width its parent gives it (not the screen's width). */
export function ResponsiveLayout({ mobile, tablet, desktop }: ResponsiveLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    // Measuring here, inside a layout effect, sets the width before the browser paints, so the
    // empty first render is not seen.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Only undefined counts as a missing child: a tablet passed as null is still chosen and shows an
  // empty box.
  const choice = width === null ? null : chooseLayout(width, tablet !== undefined, desktop !== undefined);
  const child =
    choice === 'desktop' ? desktop : choice === 'tablet' ? tablet : choice === 'mobile' ? mobile : null;
  return (
    <Box ref={ref} sx={{ width: '100%', height: '100%' }}>
      {child}
    </Box>
  );
}
