import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';

function Placeholder() {
  return (
    <div className="phone-frame" data-testid="app-placeholder">
      <p style={{ textAlign: 'center', marginTop: '40%' }}>Orvane</p>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
