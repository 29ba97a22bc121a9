// Writes a generated schedule as a P6 XML export and as an MS Project XML file, with the nesting and
// field counts of real exports, so the XML readers can be measured on files of any size.

/** Small deterministic generator so every run measures the same text. */
function random(seed: number): () => number {
  // The shifts below would keep a zero state at zero forever and every draw would be 0, so seed 0
  // is replaced by 1.
  let state = seed >>> 0 || 1;
  return () => {
    // A nonzero state never becomes zero through these three steps. Their order and shift counts
    // fix the sequence, so changing one changes every generated file.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // Bitwise results are signed in JavaScript; `>>> 0` makes the state unsigned, so the quotient
    // stays below 1 and the callers' `Math.floor(next() * n)` stays below n.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * The schedule's network without any file format. `preds` and `durations` are both indexed by
 * activity, and both writers take their links and hours from here.
 */
interface Shape {
  activities: number;
  wbsNodes: number;
  /** For each activity, its predecessors (indexes of earlier activities). */
  preds: number[][];
  /**
   * Whole working days in hours: from 8 to 160, in steps of 8.
   */
  durations: number[];
}

/**
 * Builds the same network for the same count and seed, so the P6 and MS Project files describe the
 * same links and durations. All values come from one random stream: adding, removing or reordering
 * a draw changes everything after it.
 */
function shape(activities: number, seed: number): Shape {
  const next = random(seed);
  // About 25 activities per node, and at least one: 10 activities round to 0 nodes and get 1,
  // while 10,000 get 400.
  const wbsNodes = Math.max(1, Math.round(activities / 25));
  const preds: number[][] = [];
  const durations: number[] = [];
  for (let i = 0; i < activities; i++) {
    const list: number[] = [];
    // Picks one of the up to ten activities just before this one. For i = 3 the draw gives 0 to 2,
    // so the predecessor is 2, 1 or 0: never negative and never later, which keeps the network
    // free of cycles.
    if (i > 0) list.push(i - 1 - Math.floor(next() * Math.min(i, 10)));
    // Half of the later activities draw a second link, up to 20 back. The guard keeps the index
    // valid: at i = 21 the furthest choice is activity 1.
    if (i > 20 && next() < 0.5) list.push(i - 1 - Math.floor(next() * 20));
    // Both draws can pick the same predecessor; the set keeps that link from being written twice.
    preds.push([...new Set(list)]);
    durations.push(8 * (1 + Math.floor(next() * 20)));
  }
  return { activities, wbsNodes, preds, durations };
}

/**
 * Counts calendar days from Monday 5 January 2026, weekends included: `day(5)` is 2026-01-10, a
 * Saturday. Working in UTC keeps the machine's time zone from shifting the date.
 */
function day(offset: number): string {
  const d = new Date(Date.UTC(2026, 0, 5) + offset * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * Values go in unescaped, so a caller must pass text that is already valid XML, as the activity
 * names do with `&amp;`. An empty string still writes an empty element, and the last line has no
 * newline, which the caller supplies.
 */
function fields(indent: string, entries: [string, string | number][]): string {
  return entries.map(([k, v]) => `${indent}<${k}>${v}</${k}>`).join('\n');
}

/**
 * Collects the document as chunks and joins them once at the end. Objects refer to each other by
 * ObjectId, so the number ranges used here must agree between sections: calendar 1, resources from
 * 5001, WBS from 100,000, activities from 10,000,000.
 */
export function generateP6Xml(activities: number, seed = 7): string {
  const s = shape(activities, seed);
  const out: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<APIBusinessObjects xmlns="http://xmlns.oracle.com/Primavera/P6/V20.12/API/BusinessObjects">',
  ];
  // A day off keeps its element but has no WorkTime inside. Each finish names the last minute of
  // its span, so the two spans are four hours each and match the calendar's 8 HoursPerDay.
  const workDay = (name: string, works: boolean) =>
    `      <StandardWorkHours>\n        <DayOfWeek>${name}</DayOfWeek>\n` +
    (works
      ? '        <WorkTime>\n          <Start>08:00:00</Start>\n          <Finish>11:59:00</Finish>\n        </WorkTime>\n' +
        '        <WorkTime>\n          <Start>13:00:00</Start>\n          <Finish>16:59:00</Finish>\n        </WorkTime>\n'
      : '') +
    '      </StandardWorkHours>';
  const week = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
    .map((name, i) => workDay(name, i >= 1 && i <= 5))
    .join('\n');
  // One day off every 30 days, starting on 5 January 2026 itself; an entry without work times
  // marks the whole day.
  const holidays = Array.from(
    { length: 30 },
    (_, i) =>
      `      <HolidayOrException>\n        <Date>${day(i * 30)}T00:00:00</Date>\n      </HolidayOrException>`,
  ).join('\n');
  out.push(
    `  <Calendar>\n${fields('    ', [
      ['HoursPerDay', 8],
      ['IsDefault', 1],
      ['Name', 'Standard 5 Day'],
      ['ObjectId', 1],
      ['Type', 'Global'],
    ])}\n    <StandardWorkWeek>\n${week}\n    </StandardWorkWeek>\n    <HolidayOrExceptions>\n${holidays}\n    </HolidayOrExceptions>\n  </Calendar>`,
  );
  // ObjectIds run from 5001 to 5050, the range the assignments below draw from. Every fifth
  // resource is Nonlabor.
  for (let r = 1; r <= 50; r++) {
    out.push(
      `  <Resource>\n${fields('    ', [
        ['CalendarObjectId', 1],
        ['Id', `RES${r}`],
        ['MaxUnitsPerTime', 1],
        ['Name', `Resource ${r}`],
        ['ObjectId', 5000 + r],
        ['PricePerUnit', 40 + r],
        ['ResourceType', r % 5 === 0 ? 'Nonlabor' : 'Labor'],
      ])}\n  </Resource>`,
    );
  }
  out.push(
    `  <ActivityCodeType>\n${fields('    ', [
      ['Name', 'Phase'],
      ['ObjectId', 900],
      ['Scope', 'Global'],
    ])}\n  </ActivityCodeType>`,
  );
  // Values get ObjectIds 911 to 915, which the activities' `911 + (i % 5)` relies on.
  for (let v = 1; v <= 5; v++) {
    out.push(
      `  <ActivityCode>\n${fields('    ', [
        ['CodeTypeObjectId', 900],
        ['CodeValue', `PH${v}`],
        ['Color', '#00AA00'],
        ['Description', `Phase ${v}`],
        ['ObjectId', 910 + v],
      ])}\n  </ActivityCode>`,
    );
  }
  out.push(
    `  <UDFType>\n${fields('    ', [
      ['DataType', 'Text'],
      ['ObjectId', 800],
      ['SubjectArea', 'Activity'],
      ['Title', 'Zone'],
    ])}\n  </UDFType>`,
  );
  // The Project element stays open here: WBS, activities, relationships and assignments are nested
  // in it, and it is closed after the last loop.
  out.push(
    `  <Project>\n${fields('    ', [
      ['ActivityDefaultCalendarObjectId', 1],
      ['DataDate', '2026-01-05T08:00:00'],
      ['Id', 'BENCH'],
      ['Name', 'Generated schedule'],
      ['ObjectId', 1],
      ['PlannedStartDate', '2026-01-05T08:00:00'],
    ])}`,
  );
  // A tree with four children per node, parents written first. Node 0 hangs from the project's
  // ObjectId 1; nodes 1 to 4 hang from 100,000 and node 5 from 100,001.
  for (let w = 0; w < s.wbsNodes; w++) {
    out.push(
      `    <WBS>\n${fields('      ', [
        ['Code', `W${w}`],
        ['Name', `Area ${w}`],
        ['ObjectId', 100_000 + w],
        ['ParentObjectId', w === 0 ? 1 : 100_000 + Math.floor((w - 1) / 4)],
        ['ProjectObjectId', 1],
        ['SequenceNumber', w],
      ])}\n    </WBS>`,
    );
  }
  // An activity has at most two links, so these numbers stay below the assignments' range for up
  // to 500,000 activities.
  let relId = 2_000_000;
  let asgId = 3_000_000;
  for (let i = 0; i < s.activities; i++) {
    // Dates follow from the index, not from links or durations, and repeat after 700 activities:
    // activity 701 starts and finishes on 6 January 2026.
    const start = day(i % 700);
    const od = s.durations[i]!;
    const status = i % 10 === 0 ? 'Completed' : i % 10 === 1 ? 'In Progress' : 'Not Started';
    // Dates and constraints that do not apply are written as empty elements rather than left out.
    // Activities are dealt to the WBS nodes in turn, unlike the MS Project file, which fills one
    // area after another.
    out.push(
      `    <Activity>\n${fields('      ', [
        ['ActualFinishDate', status === 'Completed' ? `${start}T17:00:00` : ''],
        ['ActualStartDate', status !== 'Not Started' ? `${start}T08:00:00` : ''],
        ['AtCompletionDuration', od],
        ['CalendarObjectId', 1],
        ['DurationType', 'Fixed Duration and Units'],
        ['EarlyFinishDate', `${start}T17:00:00`],
        ['EarlyStartDate', `${start}T08:00:00`],
        ['FinishDate', `${start}T17:00:00`],
        ['FreeFloat', 0],
        ['GUID', `{${(1e8 + i).toString(16).toUpperCase()}-0000-0000-0000-000000000000}`],
        ['Id', `A${10000 + i * 10}`],
        ['LateFinishDate', `${start}T17:00:00`],
        ['LateStartDate', `${start}T08:00:00`],
        ['LevelingPriority', 'Normal'],
        ['Name', `Activity ${i} &amp; works`],
        ['ObjectId', 10_000_000 + i],
        ['PercentCompleteType', 'Duration'],
        ['PhysicalPercentComplete', 0],
        ['PlannedDuration', od],
        ['PlannedFinishDate', `${start}T17:00:00`],
        ['PlannedStartDate', `${start}T08:00:00`],
        ['PrimaryConstraintDate', ''],
        ['PrimaryConstraintType', i % 50 === 0 ? 'Start On or After' : ''],
        ['ProjectObjectId', 1],
        ['RemainingDuration', status === 'Completed' ? 0 : od],
        ['StartDate', `${start}T08:00:00`],
        ['Status', status],
        ['TotalFloat', (i % 7) * 8],
        ['Type', 'Task Dependent'],
        ['WBSObjectId', 100_000 + (i % s.wbsNodes)],
      ])}\n      <Code>\n        <TypeObjectId>900</TypeObjectId>\n        <ValueObjectId>${911 + (i % 5)}</ValueObjectId>\n      </Code>\n` +
        `      <UDF>\n        <TextValue>Zone ${i % 9}</TextValue>\n        <TypeObjectId>800</TypeObjectId>\n      </UDF>\n    </Activity>`,
    );
  }
  for (let i = 0; i < s.activities; i++) {
    // Lag and type depend on the predecessor's index: 3 gives a lag of 8, 5 gives Start to Start,
    // and 15 gives both. The MS Project writer uses the same tests, so the links match.
    for (const p of s.preds[i]!) {
      out.push(
        `    <Relationship>\n${fields('      ', [
          ['Lag', p % 3 === 0 ? 8 : 0],
          ['ObjectId', relId++],
          ['PredecessorActivityObjectId', 10_000_000 + p],
          ['PredecessorProjectObjectId', 1],
          ['SuccessorActivityObjectId', 10_000_000 + i],
          ['SuccessorProjectObjectId', 1],
          ['Type', p % 5 === 0 ? 'Start to Start' : 'Finish to Start'],
        ])}\n    </Relationship>`,
      );
    }
    // Every second activity gets one assignment, with its full duration as units. As i is even
    // here, the resources used are 5001, 5003 and so on up to 5049.
    if (i % 2 === 0) {
      out.push(
        `    <ResourceAssignment>\n${fields('      ', [
          ['ActivityObjectId', 10_000_000 + i],
          ['ActualUnits', 0],
          ['ObjectId', asgId++],
          ['PlannedUnits', s.durations[i]!],
          ['RemainingUnits', s.durations[i]!],
          ['ResourceObjectId', 5001 + (i % 50)],
        ])}\n    </ResourceAssignment>`,
      );
    }
  }
  // The empty last entry makes the join end the file with a newline.
  out.push('  </Project>', '</APIBusinessObjects>', '');
  return out.join('\n');
}

/**
 * Hours are not carried into days: 160 becomes `PT160H0M0S`.
 */
function duration(hours: number): string {
  return `PT${hours}H0M0S`;
}

/**
 * Writes the network as MS Project nests it: hierarchy is given by outline numbers instead of
 * parent ids, and each link sits inside its successor's task instead of in a list of its own.
 */
export function generateMspXml(activities: number, seed = 7): string {
  const s = shape(activities, seed);
  const out: string[] = [
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>',
    '<Project xmlns="http://schemas.microsoft.com/project">',
    fields('\t', [
      ['SaveVersion', 14],
      ['Name', 'generated.xml'],
      ['Title', 'Generated schedule'],
      ['StartDate', '2026-01-05T08:00:00'],
      ['MinutesPerDay', 480],
      ['CurrentDate', '2026-01-05T08:00:00'],
    ]),
    '\t<Tasks>',
  ];
  // `extra` lands directly before the closing tag, so it must end with its own newline unless it
  // is empty.
  const task = (entries: [string, string | number][], extra = '') =>
    `\t\t<Task>\n${fields('\t\t\t', entries)}\n${extra}\t\t</Task>`;
  out.push(
    task([
      ['UID', 0],
      ['ID', 0],
      ['Name', 'Generated schedule'],
      ['OutlineNumber', 0],
      ['Summary', 1],
    ]),
  );
  // Summary tasks first at outline level 1, each followed by its activities at level 2.
  const perWbs = Math.ceil(s.activities / s.wbsNodes);
  // Counts rows in file order, summaries included, so it runs ahead of the UID: the first activity
  // has UID 1 but ID 2.
  let id = 1;
  for (let w = 0; w < s.wbsNodes; w++) {
    // Activities use UIDs from 1 upwards, so summaries stay distinct from them while there are
    // fewer than 1,000,000 activities.
    const summaryUid = 1_000_000 + w;
    out.push(
      task([
        ['UID', summaryUid],
        ['ID', id++],
        ['Name', `Area ${w}`],
        ['WBS', `${w + 1}`],
        ['OutlineNumber', `${w + 1}`],
        ['OutlineLevel', 1],
        ['Summary', 1],
      ]),
    );
    for (let k = 0; k < perWbs; k++) {
      const i = w * perWbs + k;
      // Rounding `perWbs` up leaves the last area short, or even empty: 676 activities make 27
      // areas of 26, and the 27th has a summary but no activities.
      if (i >= s.activities) break;
      const start = day(i % 700);
      const hours = s.durations[i]!;
      // Predecessor p has UID p + 1. Type 3 stands where the P6 file says Start to Start, and a
      // LinkLag of 4800 tenths of a minute equals its lag of 8 hours.
      const links = s.preds[i]!.map(
        (p) =>
          `\t\t\t<PredecessorLink>\n${fields('\t\t\t\t', [
            ['PredecessorUID', p + 1],
            ['Type', p % 5 === 0 ? 3 : 1],
            ['CrossProject', 0],
            ['LinkLag', p % 3 === 0 ? 4800 : 0],
            ['LagFormat', 7],
          ])}\n\t\t\t</PredecessorLink>\n`,
      );
      out.push(
        task(
          [
            ['UID', i + 1],
            ['GUID', `${(1e8 + i).toString(16).toUpperCase()}-0000-0000-0000-000000000000`],
            ['ID', id++],
            ['Name', `Activity ${i} &amp; works`],
            ['Active', 1],
            ['Manual', 0],
            ['Type', 0],
            ['IsNull', 0],
            ['WBS', `${w + 1}.${k + 1}`],
            ['OutlineNumber', `${w + 1}.${k + 1}`],
            ['OutlineLevel', 2],
            ['Priority', 500],
            ['Start', `${start}T08:00:00`],
            ['Finish', `${start}T17:00:00`],
            ['Duration', duration(hours)],
            ['DurationFormat', 7],
            ['Work', duration(hours)],
            ['Milestone', 0],
            ['Summary', 0],
            ['Critical', i % 4 === 0 ? 1 : 0],
            ['EarlyStart', `${start}T08:00:00`],
            ['EarlyFinish', `${start}T17:00:00`],
            ['LateStart', `${start}T08:00:00`],
            ['LateFinish', `${start}T17:00:00`],
            ['TotalSlack', (i % 7) * 4800],
            ['FreeSlack', 0],
            ['PercentComplete', i % 10 === 0 ? 100 : i % 10 === 1 ? 50 : 0],
            ['ActualDuration', duration(0)],
            ['RemainingDuration', duration(i % 10 === 0 ? 0 : hours)],
            ['ConstraintType', i % 50 === 0 ? 4 : 0],
            ['CalendarUID', -1],
          ],
          links.join(''),
        ),
      );
    }
  }
  out.push('\t</Tasks>', '\t<Resources>');
  for (let r = 1; r <= 50; r++) {
    out.push(
      `\t\t<Resource>\n${fields('\t\t\t', [
        ['UID', r],
        ['ID', r],
        ['Name', `Resource ${r}`],
        ['Type', 1],
        ['MaxUnits', '1.00'],
      ])}\n\t\t</Resource>`,
    );
  }
  out.push('\t</Resources>', '\t<Assignments>');
  // The same even-numbered activities as in the P6 file. TaskUID must follow the tasks' i + 1
  // numbering, and ResourceUID stays within the 50 resources above.
  for (let i = 0; i < s.activities; i += 2) {
    out.push(
      `\t\t<Assignment>\n${fields('\t\t\t', [
        ['UID', i + 1],
        ['TaskUID', i + 1],
        ['ResourceUID', 1 + (i % 50)],
        ['Units', 1],
        ['Work', duration(s.durations[i]!)],
      ])}\n\t\t</Assignment>`,
    );
  }
  out.push('\t</Assignments>', '</Project>', '');
  return out.join('\n');
}
