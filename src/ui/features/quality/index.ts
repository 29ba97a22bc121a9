// The Schedule quality feature: its view in the rail, the Tools menu and the palette.
import { IconQuality } from '../../kit/index.ts';
import type { Feature } from '../../registry/index.ts';
import { QualityView } from './QualityView.tsx';

export const qualityFeature: Feature = {
  name: 'quality',
  views: [
    {
      key: 'quality',
      label: 'Quality',
      title: 'Schedule Quality Score',
      icon: IconQuality,
      at: 90,
      component: QualityView,
      menu: [{ menu: 'Tools', at: 330, label: 'Schedule Quality Score' }],
    },
  ],
};
