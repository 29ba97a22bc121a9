// The fixed tables the demo project is generated from: a four-storey building with a basement.
import type { ActivityType, ResourceType } from '../model/index.ts';

export interface DemoWbsRow {
  code: string;
  name: string;
  /** Code of the Responsibility value its activities get. */
  resp: string;
}

export const DEMO_WBS: readonly DemoWbsRow[] = [
  { code: 'MS', name: 'Milestones', resp: 'MC' },
  { code: 'PRE', name: 'Pre-construction', resp: 'MC' },
  { code: 'SUB', name: 'Substructure', resp: 'MC' },
  { code: 'SUP', name: 'Superstructure', resp: 'MC' },
  { code: 'ENV', name: 'Envelope', resp: 'FAC' },
  { code: 'MEP', name: 'MEP services', resp: 'MEP' },
  { code: 'FIN', name: 'Finishes', resp: 'FIT' },
  { code: 'EXT', name: 'External works', resp: 'MC' },
  { code: 'HO', name: 'Testing and handover', resp: 'MC' },
];

export interface DemoResourceRow {
  code: string;
  name: string;
  type: ResourceType;
  unit: string;
  price: number;
}

export const DEMO_RESOURCES: readonly DemoResourceRow[] = [
  { code: 'LAB', name: 'General labour gang', type: 'labor', unit: 'h', price: 18 },
  { code: 'SURV', name: 'Survey team', type: 'labor', unit: 'h', price: 45 },
  { code: 'DES', name: 'Design coordinator', type: 'labor', unit: 'h', price: 60 },
  { code: 'EXC', name: 'Excavator with operator', type: 'nonlabor', unit: 'h', price: 95 },
  { code: 'STL', name: 'Steel fixers', type: 'labor', unit: 'h', price: 22 },
  { code: 'CON', name: 'Concrete gang', type: 'labor', unit: 'h', price: 24 },
  { code: 'MAS', name: 'Masons', type: 'labor', unit: 'h', price: 20 },
  { code: 'GLZ', name: 'Glazing crew', type: 'labor', unit: 'h', price: 38 },
  { code: 'ELE', name: 'Electricians', type: 'labor', unit: 'h', price: 30 },
  { code: 'PLU', name: 'Plumbers', type: 'labor', unit: 'h', price: 28 },
  { code: 'HVA', name: 'HVAC fitters', type: 'labor', unit: 'h', price: 32 },
  { code: 'LFT', name: 'Lift installer', type: 'labor', unit: 'h', price: 55 },
  { code: 'PLA', name: 'Plasterers', type: 'labor', unit: 'h', price: 19 },
  { code: 'CEI', name: 'Ceiling fixers', type: 'labor', unit: 'h', price: 21 },
  { code: 'TIL', name: 'Tilers', type: 'labor', unit: 'h', price: 21 },
  { code: 'CAR', name: 'Carpenters', type: 'labor', unit: 'h', price: 23 },
  { code: 'PNT', name: 'Painters', type: 'labor', unit: 'h', price: 18 },
  { code: 'MGR', name: 'Project manager', type: 'labor', unit: 'h', price: 85 },
  { code: 'CONC', name: 'Ready-mix concrete', type: 'material', unit: 'm3', price: 92 },
  { code: 'REB', name: 'Rebar', type: 'material', unit: 't', price: 780 },
  { code: 'WPM', name: 'Waterproofing membrane', type: 'material', unit: 'm2', price: 14 },
];

export interface DemoCodeValueRow {
  code: string;
  name: string;
  color: string;
}

export const DEMO_AREAS: readonly DemoCodeValueRow[] = [
  { code: 'GEN', name: 'General', color: '#6aa2ff' },
  { code: 'SITE', name: 'Site', color: '#34d399' },
  { code: 'BSMT', name: 'Basement', color: '#fbbf24' },
  { code: 'L1', name: 'Level 1', color: '#f472b6' },
  { code: 'L2', name: 'Level 2', color: '#a78bfa' },
  { code: 'L3', name: 'Level 3', color: '#22d3ee' },
  { code: 'L4', name: 'Level 4', color: '#fb923c' },
  { code: 'ROOF', name: 'Roof', color: '#94a3b8' },
];

export const DEMO_RESPONSIBILITIES: readonly DemoCodeValueRow[] = [
  { code: 'MC', name: 'Main contractor', color: '' },
  { code: 'FAC', name: 'Facade subcontractor', color: '' },
  { code: 'MEP', name: 'MEP subcontractor', color: '' },
  { code: 'FIT', name: 'Fit-out subcontractor', color: '' },
];

/**
 * One activity: code, name, WBS code, duration in days, predecessors ("code[:type][±lag days]"
 * separated by ";"), resources ("code:units" separated by ";"), Area code and, when not a task,
 * its type.
 */
export type DemoActivityRow = [
  code: string,
  name: string,
  wbs: string,
  days: number,
  preds: string,
  resources: string,
  area: string,
  type?: ActivityType,
];

export const DEMO_ACTIVITIES: readonly DemoActivityRow[] = [
  ['MS1000', 'Notice to Proceed', 'MS', 0, '', '', 'GEN', 'start-ms'],
  ['MS1010', 'Substructure complete', 'MS', 0, 'SB1080;SB1070', '', 'BSMT', 'finish-ms'],
  ['MS1020', 'Building dried-in', 'MS', 0, 'EN1040;EN1030', '', 'GEN', 'finish-ms'],
  ['MS1030', 'Practical completion', 'MS', 0, 'HO1040;EX1010', '', 'GEN', 'finish-ms'],

  ['PR1000', 'Site mobilisation and hoarding', 'PRE', 10, 'MS1000', 'LAB:400', 'SITE'],
  ['PR1010', 'Setting out and surveys', 'PRE', 4, 'PR1000:SS+3', 'SURV:32', 'SITE'],
  ['PR1020', 'Design coordination and shop drawings', 'PRE', 30, 'MS1000', 'DES:240', 'GEN'],
  ['PR1030', 'Building permit and authority approvals', 'PRE', 20, 'MS1000', '', 'GEN'],
  ['PR1040', 'Award facade and MEP subcontracts', 'PRE', 15, 'PR1020:SS+10', 'DES:60', 'GEN'],
  ['PR1050', 'Lift selection and submittal approval', 'PRE', 10, 'PR1020:SS+5', 'DES:40', 'GEN'],
  ['PR1060', 'Procure lifts (long lead)', 'PRE', 90, 'PR1050', '', 'GEN'],
  ['GN1000', 'Site management and supervision', 'PRE', 0, 'MS1000:SS', 'MGR', 'GEN', 'loe'],

  ['SB1000', 'Bulk excavation to formation level', 'SUB', 20, 'PR1010;PR1030', 'EXC:160;LAB:160', 'BSMT'],
  ['SB1010', 'Dewatering and groundwater control', 'SUB', 30, 'SB1000:SS+2', 'LAB:120', 'BSMT'],
  ['SB1020', 'Blinding and waterproofing membrane', 'SUB', 8, 'SB1000', 'LAB:128;WPM:950', 'BSMT'],
  ['SB1030', 'Raft reinforcement fixing', 'SUB', 10, 'SB1020', 'STL:640;REB:86', 'BSMT'],
  ['SB1040', 'Raft concrete pour', 'SUB', 2, 'SB1030', 'CON:96;CONC:620', 'BSMT'],
  ['SB1050', 'Basement retaining walls', 'SUB', 15, 'SB1040:FS+3', 'CON:480;STL:360;CONC:210', 'BSMT'],
  ['SB1060', 'External tanking to basement walls', 'SUB', 6, 'SB1050:SS+10', 'LAB:96;WPM:680', 'BSMT'],
  ['SB1070', 'Ground floor slab', 'SUB', 6, 'SB1050', 'CON:192;STL:96;CONC:260', 'BSMT'],
  ['SB1080', 'Backfill and compaction', 'SUB', 6, 'SB1070;SB1060:FF;SB1010:FF', 'EXC:48', 'BSMT'],

  ['SP1000', 'Level 1 columns and slab', 'SUP', 10, 'SB1070', 'CON:320;STL:240;CONC:240;REB:32', 'L1'],
  ['SP1010', 'Level 2 columns and slab', 'SUP', 12, 'SP1000', 'CON:384;STL:288;CONC:240;REB:32', 'L2'],
  ['SP1020', 'Level 3 columns and slab', 'SUP', 12, 'SP1010', 'CON:384;STL:288;CONC:240;REB:32', 'L3'],
  ['SP1030', 'Level 4 columns and slab', 'SUP', 12, 'SP1020', 'CON:384;STL:288;CONC:240;REB:32', 'L4'],
  [
    'SP1040',
    'Roof slab and plant deck steel',
    'SUP',
    10,
    'SP1030',
    'CON:320;STL:240;CONC:190;REB:24',
    'ROOF',
  ],
  ['SP1050', 'Blockwork Level 1', 'SUP', 12, 'SP1000:FS+7', 'MAS:576', 'L1'],
  ['SP1060', 'Blockwork Level 2', 'SUP', 12, 'SP1050;SP1010:FS+7', 'MAS:576', 'L2'],
  ['SP1070', 'Blockwork Level 3', 'SUP', 12, 'SP1060;SP1020:FS+7', 'MAS:576', 'L3'],
  ['SP1080', 'Blockwork Level 4', 'SUP', 12, 'SP1070;SP1030:FS+7', 'MAS:576', 'L4'],
  ['SP1090', 'Roof waterproofing and insulation', 'SUP', 8, 'SP1040', 'LAB:128;WPM:820', 'ROOF'],

  ['EN1000', 'Curtain wall design and submittals', 'ENV', 30, 'PR1040', 'DES:120', 'GEN'],
  ['EN1010', 'Curtain wall fabrication', 'ENV', 40, 'EN1000', '', 'GEN'],
  ['EN1020', 'Curtain wall installation', 'ENV', 35, 'EN1010:SS+20;SP1020', 'GLZ:1120', 'GEN'],
  ['EN1030', 'Roof plant screens and flashings', 'ENV', 8, 'SP1090', 'LAB:128', 'ROOF'],
  ['EN1040', 'External doors, louvres and sealing', 'ENV', 8, 'EN1020:SS+20', 'GLZ:256', 'GEN'],

  [
    'ME1000',
    'Incoming services and drainage connections',
    'MEP',
    10,
    'SB1070:SS+2',
    'PLU:320;LAB:160',
    'SITE',
  ],
  ['ME1010', 'MEP first fix', 'MEP', 40, 'SP1050:SS+5;ME1000', 'ELE:1280;PLU:960', 'GEN'],
  ['ME1020', 'HVAC ductwork and roof plant', 'MEP', 35, 'ME1010:SS+10;SP1040', 'HVA:1120', 'GEN'],
  ['ME1030', 'Lift installation', 'MEP', 30, 'PR1060;SP1040', 'LFT:480', 'GEN'],
  ['ME1040', 'Fire alarm and sprinkler installation', 'MEP', 25, 'ME1010:SS+10', 'PLU:400;ELE:200', 'GEN'],
  ['ME1050', 'MEP second fix', 'MEP', 25, 'ME1010;ME1020;FN1010:SS+5', 'ELE:600;PLU:600', 'GEN'],
  [
    'ME1060',
    'Testing and commissioning',
    'MEP',
    15,
    'ME1050;ME1030;ME1040',
    'ELE:240;HVA:240;PLU:120',
    'GEN',
  ],

  ['FN1000', 'Plastering', 'FIN', 30, 'ME1010:SS+15;SP1060', 'PLA:1440', 'GEN'],
  ['FN1010', 'Suspended ceilings', 'FIN', 25, 'FN1000:SS+10;ME1020:SS+15', 'CEI:800', 'GEN'],
  ['FN1020', 'Floor and wall tiling', 'FIN', 25, 'FN1000:SS+15', 'TIL:800', 'GEN'],
  ['FN1030', 'Joinery and internal doors', 'FIN', 20, 'FN1020:SS+10;MS1020', 'CAR:640', 'GEN'],
  ['FN1040', 'Painting and decoration', 'FIN', 20, 'FN1010:SS+10', 'PNT:640', 'GEN'],
  ['FN1050', 'Sanitary ware and fittings', 'FIN', 10, 'FN1020;ME1050:SS+10', 'PLU:160', 'GEN'],

  ['EX1000', 'External paving, drainage and parking', 'EXT', 20, 'EN1020;ME1000', 'LAB:800;EXC:80', 'SITE'],
  ['EX1010', 'Landscaping and boundary fencing', 'EXT', 12, 'EX1000', 'LAB:384', 'SITE'],

  ['HO1000', 'Snagging and defects rectification', 'HO', 12, 'FN1040;FN1050', 'LAB:192', 'GEN'],
  ['HO1010', 'Authority inspections (fire and building control)', 'HO', 5, 'ME1060;HO1000:SS+5', '', 'GEN'],
  ['HO1020', 'As-built documents and O&M manuals', 'HO', 10, 'ME1060:SS', 'DES:80', 'GEN'],
  ['HO1030', 'Operator training and handover', 'HO', 5, 'HO1020;ME1060', 'HVA:40;ELE:40', 'GEN'],
  ['HO1040', 'Completion certificate', 'HO', 5, 'HO1010;HO1030', '', 'GEN'],
];
