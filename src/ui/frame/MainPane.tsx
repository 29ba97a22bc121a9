// The main pane: the current view, drawn by the feature that declares it.
import { session, shownView } from '../app/index.ts';
import { useSlices } from '../kit/index.ts';
import { viewSpec } from '../registry/index.ts';

function EmptyView({ title }: { title: string }) {
  return (
    <div class="empty-view" data-empty-view>
      <h1>{title}</h1>
      <p>This view is not part of this version yet.</p>
    </div>
  );
}

export function MainPane() {
  useSlices(session);
  const key = shownView();
  const spec = viewSpec(key);
  const View = spec?.component;
  return (
    // Keyed by the view, so another view starts at its top rather than where the last one was scrolled.
    <main key={key} class={`main${spec?.fullBleed ? '' : ' with-margin'}`} data-view={key}>
      {View ? <View /> : <EmptyView title={spec?.title ?? key} />}
    </main>
  );
}
