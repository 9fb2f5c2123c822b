// The live clock of the attendance screens: the time of day "HH:mm:ss" in Lato, in the caller's
// style, ticking once a second from the moment it mounts until it unmounts.
//   <KestoWatch style={{ color: '#000', fontSize: 11, fontWeight: 'bold' }} />
// `_formatDateTime` is the same formatting, for the times of the attendance records.
import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { format } from 'date-fns';

export function _formatDateTime(dateTime: Date): string {
  return format(dateTime, 'HH:mm:ss');
}

export function KestoWatch({ style }: { style?: CSSProperties }) {
  const [timeText, setTimeText] = useState(() => _formatDateTime(new Date()));

  useEffect(() => {
    const timer = setInterval(() => setTimeText(_formatDateTime(new Date())), 1000);
    return () => clearInterval(timer);
  }, []);

  return <span style={{ ...style, fontFamily: 'Lato, sans-serif' }}>{timeText}</span>;
}
