/*
 * Shows the editor for one to-do: its date as the title, an urgency picker, a text box and a
 * confirm button. Edits go straight into a controller built around the given to-do, and the page
 * itself holds no field values. Saving and deleting both run through the same close helper, which
 * ties the end of the page to the controller's work.
 */
import { TODO_CONTENT_MAX_LENGTH } from '@tallyra/protocol';
import type { TodoItem } from '../data/types';
import { useBaseServices } from '../base/base-services';
import { ThemeColors } from '../base/theme';
import { cardTitle, EditorCard } from '../base/ui/editor-card';
import { formatDate, LONG_DATE_PATTERN } from '../base/ui/format-date';
import { PageBar, PageBarDeleteButton } from '../base/ui/page-bar';
import { useCloseAfter } from '../toolkit/navigator/use-close-after';
import { Region } from '../toolkit/state/region';
import { useStateHolder } from '../toolkit/state/use-state-holder';
import { PAGE_GREY } from './schedule-colors';
import { TODO_EDITOR_REGION, TodoEditorController } from './todo-editor-controller';
import { TodoLevelPicker } from './todo-level-picker';

/** Adds, changes or deletes one to-do; closes with it, or with nothing after "back". */
export function TodoEditorPage({ todo }: { todo: TodoItem }) {
  const { database } = useBaseServices();
  // The to-do is handed over once, when the controller is made, so the fields below read from the
  // controller and not from the prop.
  const c = useStateHolder(() => new TodoEditorController(todo, { database }));
  // One save or delete at a time: a double tap must not store the to-do twice.
  const closeAfter = useCloseAfter();

  // The page bar sits outside the Region, so its title and delete button are not redrawn by a
  // region update; the date has no input here, and delete is offered only for a stored to-do. The
  // level chips take their current choice from the controller inside the Region. The text box is
  // uncontrolled: defaultValue fills it once, and each change is passed to setText, so a later
  // change of the controller's text would not alter what the box shows. Its maxLength limits
  // typing, not a longer text that was already there.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}>
      <PageBar
        title={formatDate(c.copy.date, LONG_DATE_PATTERN)}
        background={ThemeColors.primary}
        trailing={
          c.isStored ? (
            <PageBarDeleteButton label="删除待办" onClick={() => void closeAfter(() => c.remove())} />
          ) : undefined
        }
      />
      <Region of={c} id={TODO_EDITOR_REGION}>
        {() => (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <EditorCard>
              <div style={cardTitle}>优先级</div>
              <TodoLevelPicker
                level={c.copy.level}
                primary={ThemeColors.primary}
                onChoose={(level) => c.setLevel(level)}
              />
            </EditorCard>
            <EditorCard>
              <textarea
                aria-label="待办事项"
                placeholder="请输入待办事项"
                rows={5}
                maxLength={TODO_CONTENT_MAX_LENGTH}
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
            </EditorCard>
            <div style={{ padding: '20px 10px' }}>
              <button
                type="button"
                onClick={() => void closeAfter(() => c.save())}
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
