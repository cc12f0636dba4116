import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Moves a `PageView` from outside, as the quiz's navigation does. */
export interface PageViewController {
  /** Whether the view is on screen and measured, so that it can move. */
  readonly attached: boolean;
  readonly page: number;
  jumpToPage(page: number): void;
  /** Slides to the page over `durationMs` with an ease-in-out curve. */
  animateToPage(page: number, durationMs: number): Promise<void>;
}

export interface PageViewProps {
  readonly count: number;
  /** A stable key per page, so that a page keeps its view while it moves. */
  readonly keyOf: (page: number) => string;
  readonly renderPage: (page: number, active: boolean) => ReactNode;
  /** Pages slide the other way when the layout runs right to left. */
  readonly rightToLeft: boolean;
  readonly testID?: string;
}

interface Slide {
  readonly from: number;
  readonly to: number;
}

/**
 * One page fills the view; the leader cannot swipe, only the controller turns pages. Only the
 * page on screen exists (two while sliding), so a page is created when it is shown.
 */
export const PageView = forwardRef<PageViewController, PageViewProps>(function PageView(
  { count, keyOf, renderPage, rightToLeft, testID },
  ref,
) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const [slide, setSlide] = useState<Slide | null>(null);
  const position = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);
  // What the controller reads between renders; kept in step by the handlers that change it.
  const current = useRef({ page: 0, width: 0 });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      position.stopAnimation();
    };
  }, [position]);

  const clamp = useCallback((target: number) => Math.max(0, Math.min(count - 1, target)), [count]);

  // A shorter list (video pages left out) keeps the view on a page that exists.
  useEffect(() => {
    if (count > 0 && page > count - 1) {
      position.setValue(count - 1);
      current.current.page = count - 1;
      setPage(count - 1);
    }
  }, [count, page, position]);

  useImperativeHandle(
    ref,
    () => ({
      get attached() {
        return mounted.current && current.current.width > 0;
      },
      get page() {
        return current.current.page;
      },
      jumpToPage(target: number) {
        const next = clamp(target);
        position.stopAnimation();
        position.setValue(next);
        current.current.page = next;
        setSlide(null);
        setPage(next);
      },
      animateToPage(target: number, durationMs: number) {
        const from = current.current.page;
        const to = clamp(target);
        if (to === from) return Promise.resolve();
        setSlide({ from, to });
        return new Promise<void>((resolve) => {
          Animated.timing(position, {
            toValue: to,
            duration: durationMs,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }).start(({ finished }) => {
            if (mounted.current && finished) {
              current.current.page = to;
              setPage(to);
              setSlide(null);
            }
            resolve();
          });
        });
      },
    }),
    [clamp, position],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    current.current.width = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };
  const direction = rightToLeft ? -1 : 1;
  const visible = useMemo(() => {
    if (slide === null) return [page];
    const low = Math.min(slide.from, slide.to);
    const high = Math.max(slide.from, slide.to);
    return Array.from({ length: high - low + 1 }, (_, i) => low + i);
  }, [page, slide]);

  return (
    <View testID={testID} style={styles.view} onLayout={onLayout}>
      {width > 0 && count > 0
        ? visible.map((index) => (
            <Animated.View
              key={keyOf(index)}
              style={[
                StyleSheet.absoluteFill,
                {
                  transform: [
                    {
                      translateX: position.interpolate({
                        inputRange: [index - 1, index, index + 1],
                        outputRange: [direction * width, 0, -direction * width],
                      }),
                    },
                  ],
                },
              ]}
            >
              {renderPage(index, slide === null && index === page)}
            </Animated.View>
          ))
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});
