import { createRoot } from 'react-dom/client';

// Start-up sequence; the app root is mounted last.
const root = document.getElementById('root');
if (root) createRoot(root).render(<div style={{ background: '#EF285F', height: '100vh' }} />);
