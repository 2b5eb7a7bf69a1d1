/*
 * Mounts a component that registers a listener once and also calls the ref from a second effect,
 * then swaps the callback and fires the listener.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLatest } from '../hooks';

describe('useLatest', () => {
  it('hands a listener set up once the latest callback, already in the effects of the render that gave it', () => {
    const heard: string[] = [];
    let fire: () => void = () => undefined;
    function Listener({ onEvent, label }: { onEvent: (label: string) => void; label: string }) {
      const latest = useLatest(onEvent);
      useEffect(() => {
        // The ref object stays the same across renders, so this effect runs once and `fire`
        // remains the first render's closure.
        fire = () => latest.current('event');
      }, [latest]);
      // An effect of the same render already reads that render's callback.
      useEffect(() => {
        latest.current(label);
      }, [label, latest]);
      return null;
    }
    const first = (text: string) => void heard.push(`first:${text}`);
    const second = (text: string) => void heard.push(`second:${text}`);
    const view = render(<Listener onEvent={first} label="a" />);
    view.rerender(<Listener onEvent={second} label="b" />);
    fire();
    // Updating the ref too late would give 'first:b' in second place.
    expect(heard).toEqual(['first:a', 'second:b', 'second:event']);
  });
});
