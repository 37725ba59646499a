// The least a Vite + React page does: render one paragraph of text.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const text =
  '欢迎使用。请仔细阅读隐私政策和用户协议，了解在收集、使用、存储过程中确保个人信息的安全。' +
  '我们会在你使用该功能时申请开启你的设备的本地存储权限。';
createRoot(document.getElementById('root')!).render(
  createElement('p', { style: { margin: 20, fontSize: 14, lineHeight: 1.5 } }, text),
);
