import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const TABLET_WIDTH = 600;
export const DESKTOP_WIDTH = 1100;

export type LayoutChoice = 'mobile' | 'tablet' | 'desktop';

/** Which child a layout of that width shows, given which children exist. */
export function chooseLayout(width: number, hasTablet: boolean, hasDesktop: boolean): LayoutChoice {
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

/**
 * Shows one of its children by the width its parent gives it (not the screen's width). The first render
 * takes the window's width for the parent's, as a page's is, so that a page shows its content in its
 * first frame; the width measured before that frame is painted corrects the choice where it differs.
 */
export function ResponsiveLayout({ mobile, tablet, desktop }: ResponsiveLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const hasTablet = tablet !== undefined;
  const hasDesktop = desktop !== undefined;
  const [choice, setChoice] = useState<LayoutChoice>(() =>
    chooseLayout(window.innerWidth, hasTablet, hasDesktop),
  );

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setChoice(chooseLayout(element.getBoundingClientRect().width, hasTablet, hasDesktop));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasTablet, hasDesktop]);

  const child = choice === 'desktop' ? desktop : choice === 'tablet' ? tablet : mobile;
  return (
    <Box ref={ref} sx={{ width: '100%', height: '100%' }}>
      {child}
    </Box>
  );
}
