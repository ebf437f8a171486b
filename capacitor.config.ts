import type { CapacitorConfig } from '@capacitor/cli';

// The phone hosts (android/, ios/) are made from this with `npx cap add`; `npx cap sync` copies dist/ in.
const config: CapacitorConfig = {
  appId: 'cn.lingyue.xueya',
  appName: '翎岳血压',
  webDir: 'dist',
};

export default config;
