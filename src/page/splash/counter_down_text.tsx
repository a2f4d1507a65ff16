import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { useShown } from '../../widget/common/use_shown';

const START = 3;

export interface CounterDownTextProps {
  /** Runs on the tick after the count reached 0. */
  onTimeUp: () => void;
}

/** "跳过 3", "跳过 2", … one step a second; the tick after 0 ends the count. */
export function CounterDownText({ onTimeUp }: CounterDownTextProps) {
  const [count, setCount] = useState(START);
  const countRef = useRef(START);
  const onTimeUpRef = useRef(onTimeUp);
  useEffect(() => {
    onTimeUpRef.current = onTimeUp;
  });

  const shown = useShown();

  // Paused while the app is in the background, so the splash does not end unseen.
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(() => {
      if (countRef.current >= 1) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        clearInterval(timer);
        onTimeUpRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [shown]);

  return <Text style={{ fontSize: 13 }}>{`跳过 ${count}`}</Text>;
}
