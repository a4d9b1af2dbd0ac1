import { useRef, useState } from 'react';
import { WindowedList, type ListStatus } from '../../../src/widgets/WindowedList';

const PAGE = 50;
const PAGES = 10;

interface Row {
  id: number;
}

/**
 * A paged list of rows of different heights. ?reversed=1 pages older rows in above (ids going
 * down, as a chat history); "fail next" makes the next page fail once; "newest" adds a row at the end;
 * ?hold=1 keeps each page until "deliver" is tapped. Each row shows how often it was drawn ("data-draws").
 */
export function WindowedListScene() {
  const query = new URLSearchParams(location.search);
  const reversed = query.get('reversed') === '1';
  // ?hold=1: a page comes in only when "deliver" is tapped
  const hold = query.get('hold') === '1';
  const page = (n: number): Row[] => Array.from({ length: PAGE }, (_, i) => ({ id: reversed ? -(n * PAGE + PAGE - 1 - i) : n * PAGE + i }));
  const [items, setItems] = useState<Row[]>(() => page(0));
  const [status, setStatus] = useState<ListStatus>('idle');
  const [loads, setLoads] = useState(0);
  const pages = useRef(1);
  const failNext = useRef(false);
  const held = useRef<(() => void) | null>(null);
  const draws = useRef(new Map<number, number>());
  const drawn = (id: number) => {
    draws.current.set(id, (draws.current.get(id) ?? 0) + 1);
    return draws.current.get(id);
  };

  const load = () => {
    setLoads((n) => n + 1);
    setStatus('loading');
    const arrive = () => {
      if (failNext.current) {
        failNext.current = false;
        setStatus('error');
        return;
      }
      const next = page(pages.current++);
      setItems((rows) => (reversed ? [...next, ...rows] : [...rows, ...next]));
      setStatus('idle');
    };
    if (hold) held.current = arrive;
    else setTimeout(arrive, 80);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div>
        <button onClick={() => (failNext.current = true)}>fail next</button>
        <button onClick={() => held.current?.()}>deliver</button>
        <button onClick={() => setItems((rows) => [...rows, { id: Math.max(...rows.map((r) => r.id)) + 1 }])}>newest</button>
        <output aria-label="loads">{loads}</output>
        <output aria-label="rows">{items.length}</output>
      </div>
      <div style={{ flex: 1, minHeight: 0 }} data-testid="list-box">
        <WindowedList
          items={items}
          itemKey={(row) => row.id}
          renderItem={(row) => (
            <div role="listitem" data-id={row.id} data-draws={drawn(row.id)} style={{ height: 40 + (Math.abs(row.id) % 5) * 17, borderBottom: '1px solid #eee' }}>
              row {row.id}
            </div>
          )}
          status={status}
          hasMore={pages.current < PAGES}
          onLoadMore={load}
          onRetry={load}
          reversed={reversed}
        />
      </div>
    </div>
  );
}
