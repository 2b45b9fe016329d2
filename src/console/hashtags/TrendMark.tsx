import './TrendMark.css';

/** A tag's change in plays: ▲ and the rise (0 counts as rising), or ▼ and the fall without its sign. */
export function TrendMark({ trend }: { trend: number }) {
  const rising = trend >= 0;
  return (
    <span className={rising ? 'trend-mark rising' : 'trend-mark falling'}>
      {rising ? '▲' : '▼'}
      {Math.abs(trend)}
    </span>
  );
}
