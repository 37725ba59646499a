import { useRef } from 'react';
import type { TodoItem } from '../data/types';
import { ThemeColors } from '../shell/theme';
import { Icon } from '../shell/ui/icon';
import { PageBar } from '../shell/ui/page-bar';
import { usePage } from '../toolkit/navigator/page-context';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { PAGE_GREY } from './schedule-colors';
import { TODO_EDITOR_REGION, TodoEditorController } from './todo-editor-controller';
import { TodoLevelPicker } from './todo-level-picker';
import { todoDayTitle } from './todo-order';

const card = { background: '#FFFFFF', borderRadius: 10, margin: '10px 10px 0', padding: 12 } as const;

/** Adds, changes or deletes one to-do; closes with it, or with nothing after "back". */
export function TodoEditorPage({ todo }: { todo: TodoItem }) {
  const page = usePage();
  const c = useStateHolder(() => new TodoEditorController(todo));
  const busy = useRef(false);

  async function once(work: () => Promise<TodoItem | undefined>) {
    // One save or delete at a time: a double tap must not store the to-do twice.
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await work();
      if (result) page?.pop(result);
    } finally {
      busy.current = false;
    }
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}>
      <PageBar
        title={todoDayTitle(c.copy.date)}
        background={ThemeColors.primary}
        trailing={
          c.isStored ? (
            <button type="button" aria-label="删除待办" onClick={() => void once(() => c.remove())} style={{ border: 0, background: 'none', padding: 6 }}>
              <Icon name="trash" size={22} tint="#FFFFFF" />
            </button>
          ) : undefined
        }
      />
      <Region of={c} id={TODO_EDITOR_REGION}>
        {() => (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <section style={card}>
              <div style={{ fontFamily: 'Alimama', fontWeight: 600, fontSize: 15, color: '#222222' }}>优先级</div>
              <TodoLevelPicker level={c.copy.level} primary={ThemeColors.primary} onChoose={(level) => c.setLevel(level)} />
            </section>
            <section style={card}>
              <textarea
                aria-label="待办事项"
                placeholder="请输入待办事项"
                rows={5}
                defaultValue={c.text}
                onChange={(event) => c.setText(event.target.value)}
                style={{
                  display: 'block',
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 0,
                  outline: 'none',
                  resize: 'none',
                  fontSize: 15,
                  lineHeight: '22px',
                  background: 'transparent',
                }}
              />
            </section>
            <div style={{ padding: '20px 10px' }}>
              <button
                type="button"
                onClick={() => void once(() => c.save())}
                style={{
                  width: '100%',
                  height: 46,
                  border: 0,
                  borderRadius: 10,
                  background: ThemeColors.primary,
                  color: '#FFFFFF',
                  fontFamily: 'Alimama',
                  fontSize: 16,
                }}
              >
                确 定
              </button>
            </div>
          </div>
        )}
      </Region>
    </div>
  );
}
