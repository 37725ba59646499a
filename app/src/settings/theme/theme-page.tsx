/*
 * Lists the app's themes and passes a tapped one to a controller, which applies it directly or
 * through a gate when one is provided.
 */
import { useBaseServices } from '../../base/base-services';
import { APP_THEMES } from '../../data/enums';
import { ThemeColors } from '../../base/theme';
import { Icon } from '../../base/ui/icon';
import { useStateHolder } from '../../toolkit/state/use-state-holder';
import { PageFrame } from '../page-frame';
import { ThemeChangeGateContext } from './theme-change-gate';
import { ThemeController } from './theme-controller';

/** "主题设置": the three themes, the check mark on the one the app paints with. */
export function ThemePage() {
  const { prefs } = useBaseServices();
  const gate = ThemeChangeGateContext.useOptional();
  // The controller calls this arrow at each choice, but it returns the gate read in the render
  // that created the controller. Without a gate, the theme is applied directly.
  const c = useStateHolder(() => new ThemeController(prefs, () => gate));
  // The mark follows c.current, the applied theme, and not the tapped one, so it stays put while a
  // gate waits or if the person declines. If two rows are tapped before the gate answers, the
  // later choice is the one applied.
  return (
    <PageFrame title="主题设置">
      <ul role="list" style={{ listStyle: 'none', margin: 0, padding: '20px 0 0' }}>
        {APP_THEMES.map(({ theme, name }) => (
          <li key={theme}>
            <button
              type="button"
              aria-pressed={theme === c.current}
              onClick={() => void c.choose(theme)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: 60,
                padding: '0 20px',
                boxSizing: 'border-box',
                background: '#FFFFFF',
                border: 0,
                borderBottom: '0.5px solid rgba(0, 0, 0, 0.08)',
                textAlign: 'left',
              }}
            >
              <span style={{ flex: 1, fontFamily: 'Alimama', fontSize: 16, color: '#000000' }}>{name}</span>
              {theme === c.current && <Icon name="sure" size={25} tint={ThemeColors.primary} />}
            </button>
          </li>
        ))}
      </ul>
    </PageFrame>
  );
}
