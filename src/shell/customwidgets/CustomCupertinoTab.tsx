// The frame's tab bar: dark, gold for the selected tab, icons 30 px, labels 10 px, 50 px high.
import { folder, home, location } from 'ionicons/icons';
import type { TabItem } from '../tabs';
import { Icon } from '../../core/customwidgets/icon';

/**
 * Keyed by the names a tab item may use for `ionicon`; a new name needs an entry here as well.
 */
const IONICONS = { home, folder, location } as const;

/**
 * The selected tab is the caller's state: a tap only reports its position, also for the tab
 * already selected. An image gets alternative text only when the item has no label, so that the
 * name is not read out twice.
 */
export function CustomCuperTinoTab({ items, index, onTap }: { items: TabItem[]; index: number; onTap: (i: number) => void }) {
  return (
    <nav className="tz-tabbar" role="tablist" aria-label="Tabs">
      {items.map((item, i) => (
        <button
          key={item.key}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-tab={item.key}
          className={i === index ? 'tz-tab tz-tab-active' : 'tz-tab'}
          onClick={() => onTap(i)}
        >
          {'ionicon' in item.icon ? (
            <Icon icon={IONICONS[item.icon.ionicon]} aria-hidden="true" />
          ) : (
            <img src={item.icon.image} alt={item.label === '' ? item.icon.alt : ''} />
          )}
          {item.label !== '' && <span className="tz-tab-label">{item.label}</span>}
        </button>
      ))}
    </nav>
  );
}
