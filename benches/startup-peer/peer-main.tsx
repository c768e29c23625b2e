/** @jsxImportSource react */
// The peer page of the first-screen comparison: a small first screen built the common way, React
// 18 with the antd-mobile kit (tabs, buttons, toast, pull-to-refresh, images, loading marks and
// some text), bundled by the bench in production mode.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
// Each component from its own module, so that only their style sheets are bundled.
import 'antd-mobile/es/global';
import Button from 'antd-mobile/es/components/button';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import Image from 'antd-mobile/es/components/image';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import Tabs from 'antd-mobile/es/components/tabs';
import Toast from 'antd-mobile/es/components/toast';

const SUBJECTS = ['四级', '六级', '考研'];
const ITEMS = ['短篇新闻', '长对话', '听力篇章'];
/** A picture that needs no request: a light grey square. */
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#e6e8ee"/></svg>',
  );

function Subject(props: { name: string }) {
  const [refreshed, setRefreshed] = useState(0);
  return (
    <PullToRefresh
      onRefresh={async () => {
        await new Promise((done) => setTimeout(done, 300));
        setRefreshed((n) => n + 1);
      }}
    >
      <h2 style={{ margin: '16px', fontSize: 18 }}>{props.name}真题听力</h2>
      {ITEMS.map((item) => (
        <div key={item} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
          <Image src={PICTURE} width={64} height={64} fit="cover" />
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 16 }}>{item}</div>
            <div style={{ color: '#999', fontSize: 12 }}>已练习 {refreshed} / 3 道</div>
          </div>
          <Button color="primary" size="small" onClick={() => void Toast.show({ content: item })}>
            开始学习
          </Button>
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: 16 }}>
        <DotLoading color="primary" />
        <SpinLoading style={{ '--size': '24px' }} />
      </div>
    </PullToRefresh>
  );
}

function PeerPage() {
  return (
    <Tabs defaultActiveKey={SUBJECTS[0]}>
      {SUBJECTS.map((name) => (
        <Tabs.Tab key={name} title={name}>
          <Subject name={name} />
        </Tabs.Tab>
      ))}
    </Tabs>
  );
}

createRoot(document.getElementById('app')!).render(<PeerPage />);
