import { createRoot } from 'react-dom/client';
import logo from '../../src/assets/images/logo.png';

// The yardstick: a bare React page that shows one image where the splash shows its logo.
function Bare() {
  return (
    <img
      src={logo}
      width={512}
      height={512}
      alt="Kelmira"
      style={{
        position: 'absolute',
        top: '30vh',
        left: '50%',
        height: '25vh',
        transform: 'translateX(-50%)',
      }}
    />
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Bare />);
