import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type View,
} from 'react-native';

/** What a key is attached to: a view that can ask its scrollable to bring it into view. */
export interface ScrollTarget {
  ensureVisible(animated: boolean): Promise<void>;
}

/**
 * A handle on one view (the outer box of a text field, say) that code outside the view can
 * scroll into view. A key attached to nothing scrolls nothing.
 */
export class ScrollKey {
  private target: ScrollTarget | null = null;

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  get currentTarget(): ScrollTarget | null {
    return this.target;
  }
}

export function createScrollKey(): ScrollKey {
  return new ScrollKey();
}

/** The time the on-screen keyboard needs to open. */
const keyboardDelayMs = 800;

/**
 * Brings the keyed view into view at once, and again once the keyboard has opened (which
 * may have covered it meanwhile). Does nothing for a key whose view has gone.
 */
export async function ensureVisibleOnTextArea(key: ScrollKey | null | undefined): Promise<void> {
  if (!key?.currentTarget) return;
  await key.currentTarget.ensureVisible(false);
  await new Promise<void>((resolve) => setTimeout(resolve, keyboardDelayMs));
  const target = key.currentTarget;
  if (!target) return;
  await target.ensureVisible(true);
}

interface Scrollable {
  ensureVisible(view: View, animated: boolean): Promise<void>;
}

const ScrollableContext = createContext<Scrollable | null>(null);

function measure(view: { measureInWindow(callback: (x: number, y: number, w: number, h: number) => void): void }) {
  return new Promise<{ y: number; height: number }>((resolve) => {
    view.measureInWindow((_x, y, _w, height) => resolve({ y, height }));
  });
}

/**
 * A scroll view that its keyed descendants can scroll themselves into view in. A view that
 * ends below the visible area is scrolled up until its end is visible; one already visible
 * stays where it is.
 */
export const EnsureVisibleScrollView = forwardRef<ScrollView, ScrollViewProps & { children?: ReactNode }>(
  function EnsureVisibleScrollView({ onScroll, children, ...props }, ref) {
    const scrollRef = useRef<ScrollView>(null);
    const offset = useRef(0);
    useImperativeHandle(ref, () => scrollRef.current as ScrollView);

    const handleScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      },
      [onScroll],
    );

    const scrollable = useMemo<Scrollable>(
      () => ({
        async ensureVisible(view, animated) {
          const scroll = scrollRef.current as unknown as Parameters<typeof measure>[0] | null;
          if (!scroll || !scrollRef.current) return;
          const [viewport, target] = await Promise.all([measure(scroll), measure(view)]);
          const overflow = target.y + target.height - (viewport.y + viewport.height);
          if (overflow <= 0) return;
          scrollRef.current.scrollTo({ y: offset.current + overflow, animated });
        },
      }),
      [],
    );

    return (
      <ScrollableContext.Provider value={scrollable}>
        <ScrollView
          ref={scrollRef}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          {...props}
        >
          {children}
        </ScrollView>
      </ScrollableContext.Provider>
    );
  },
);

/** Attaches `key` to the view behind `viewRef` for as long as the calling view is mounted. */
export function useScrollKeyTarget(key: ScrollKey | null | undefined, viewRef: RefObject<View | null>): void {
  const scrollable = useContext(ScrollableContext);
  useEffect(() => {
    if (!key) return;
    const target: ScrollTarget = {
      async ensureVisible(animated) {
        const view = viewRef.current;
        if (!view || !scrollable) return;
        await scrollable.ensureVisible(view, animated);
      },
    };
    key.attach(target);
    return () => {
      if (key.currentTarget === target) key.attach(null);
    };
  }, [key, viewRef, scrollable]);
}
