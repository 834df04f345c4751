// The frame of route "/" until the tab frame is built.
export default function EmptyFrame() {
  return <main aria-label="岚栖坊" style={{ height: '100%' }} />;
}
