import { render } from 'preact';

function App() {
  return (
    <main
      style={{
        fontFamily: 'system-ui, sans-serif',
        padding: '2rem',
        color: '#d8dee9',
        background: '#1b1f27',
        minHeight: '100vh',
      }}
    >
      <h1>Tavrel Mirvane</h1>
      <p>Plan, schedule, update and analyse project schedules on your own computer.</p>
    </main>
  );
}

const root = document.getElementById('app');
if (root) render(<App />, root);
