// The floor of the first-screen bench: React alone drawing a five-tab frame, nothing else.
/* global document -- runs in the browser */
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Each title is also its button's React key, so titles must stay unique; a title's position is the
 * index that `Frame` keeps.
 */
const TABS = ['K#盲箱', 'K#商城', '全民赚金', '云酒柜', '我的'];

/**
 * One index drives both the heading and the red button, so they can't disagree; it starts at 0, so
 * 'K#盲箱' shows first.
 */
function Frame() {
  const [current, setCurrent] = useState(0);
  return h(
    'div',
    {
      style: {
        display: 'flex',
        flexDirection: 'column',
        height: '100vh',
        fontFamily: 'sans-serif',
      },
    },
    h(
      'main',
      { style: { flex: 1, padding: 16 } },
      h('h1', { style: { fontSize: 20 } }, TABS[current]),
    ),
    h(
      'nav',
      {
        'aria-label': '底部导航',
        style: { display: 'flex', borderTop: '1px solid #eee', height: 56 },
      },
      TABS.map((title, index) =>
        h(
          'button',
          {
            key: title,
            type: 'button',
            // Tapping the third button sets 2, and the heading becomes '全民赚金'.
            onClick: () => setCurrent(index),
            style: {
              flex: 1,
              border: 0,
              background: 'none',
              color: index === current ? '#c00' : '#333',
            },
          },
          title,
        ),
      ),
    ),
  );
}

// The `root` element must exist before this runs, as `createRoot` throws on null.
createRoot(document.getElementById('root')).render(h(Frame));
