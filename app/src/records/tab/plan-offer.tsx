import { workTypeInfo, type WorkType } from '../../data/enums';
import { ThemeColors } from '../../base/theme';

/**
 * "按排班记工" under a planned day without a record: one tap opens the editor filled with the planned kind. A day
 * with two planned kinds offers each ("按排班记工：夜班", "按排班记工：加班").
 */
export function PlanOffer({ kinds, onTap }: { kinds: readonly WorkType[]; onTap(kind: WorkType): void }) {
  if (kinds.length === 0) return null;
  return (
    <div
      data-testid="plan-offer"
      // Two offers that do not fit side by side (a 320 px screen) go one under the other, each on one line.
      style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center', padding: '16px 15px' }}
    >
      {kinds.map((kind) => (
        <button
          key={kind}
          type="button"
          onClick={() => onTap(kind)}
          style={{
            height: 40,
            padding: '0 18px',
            borderRadius: 20,
            border: `1px solid ${ThemeColors.primary}`,
            background: '#FFFFFF',
            color: ThemeColors.primary,
            fontSize: 15,
            whiteSpace: 'nowrap',
          }}
        >
          {kinds.length === 1 ? '按排班记工' : `按排班记工：${workTypeInfo(kind).name}`}
        </button>
      ))}
    </div>
  );
}
