import { useEffect, useState } from 'react';
import { RewardGate } from './reward-gate';

/** A reward gate that lives exactly as long as the calling page. */
export function useRewardGate(): RewardGate {
  const [gate] = useState(() => new RewardGate());
  useEffect(() => () => gate.dispose(), [gate]);
  return gate;
}
