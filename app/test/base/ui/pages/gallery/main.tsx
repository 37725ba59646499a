// A page built from the shared UI only, so a journey can check looks, fonts and icons in a real browser.
import { createRoot } from 'react-dom/client';
import '../../../../../src/assets/fonts.css';
import '../../../../../src/assets/global.css';
import { iconNames, imageNames, iconUrl, imageUrl } from '../../../../../src/assets/assets';
import { AppRoot, appNavigator } from '../../../../../src/toolkit/app-root';
import { loading } from '../../../../../src/toolkit/overlays/loading-overlay';
import { PageBar } from '../../../../../src/base/ui/page-bar';
import { showToast } from '../../../../../src/base/ui/toast';
import { showConfirmDialog } from '../../../../../src/base/ui/confirm-dialog';
import { showConfirmAlert } from '../../../../../src/base/ui/confirm-alert';

/**
 * Shows text in several font families and weights, then every icon and image by name. Each picture
 * carries its name as `title` and `alt`, so a journey can find one and a missing file can be told
 * by name. The area below the bar takes the remaining height and scrolls by itself.
 */
function Gallery() {
  return (
    <>
      <PageBar title="工时统计" background="#4D88FB" />
      <div style={{ padding: 10, overflow: 'auto', flex: 1 }}>
        <div style={{ fontFamily: 'montserrat', fontSize: 20 }} data-font="montserrat">
          1234.56
        </div>
        <div style={{ fontFamily: 'Barlow', fontSize: 20 }}>1 2 3 28 29 30 31</div>
        <div style={{ fontFamily: 'barlow_regular', fontSize: 20 }}>138 0013 8000</div>
        <div style={{ fontWeight: 700 }}>记工时 白班 夜班 早班 中班 晚班 加班 请假 休假</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          {iconNames.map((name) => (
            <img key={name} src={iconUrl(name)} width={28} height={28} title={name} alt={name} />
          ))}
          {imageNames.map((name) => (
            <img key={name} src={imageUrl(name)} width={50} height={50} title={name} alt={name} />
          ))}
        </div>
      </div>
    </>
  );
}

// Rendering starts as soon as the module loads, so the host page must already contain an element
// with the id `root`.
createRoot(document.getElementById('root')!).render(<AppRoot home={<Gallery />} title="Tallyra" />);
/**
 * Puts a second gallery on top of the first through the shared navigator.
 */
const pushGallery = () => appNavigator.push(<Gallery />);
// A script driving the browser can reach globals but not module exports, so the actions hang on
// `window.ui`.
Object.assign(window, { ui: { showToast, showConfirmDialog, showConfirmAlert, loading, pushGallery } });
