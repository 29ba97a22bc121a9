// The Health check feature: its view in the rail, the Tools menu and the palette.
import { IconHealth } from '../../kit/index.ts';
import type { Feature } from '../../registry/index.ts';
import { HealthView } from './HealthView.tsx';

export const healthFeature: Feature = {
  name: 'health',
  views: [
    {
      key: 'health',
      label: 'Health',
      title: 'Health Check',
      icon: IconHealth,
      at: 80,
      component: HealthView,
      menu: [{ menu: 'Tools', at: 320, label: 'Health Check' }],
    },
  ],
};
