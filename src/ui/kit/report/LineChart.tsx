// A line chart of an analysis view, drawn from the picture the core makes of its series; every
// text in that picture is escaped there.
export function LineChart({ svg, label }: { svg: string; label: string }) {
  return <figure class="line-chart" aria-label={label} dangerouslySetInnerHTML={{ __html: svg }} />;
}
