import { selection } from '@/lib/platform/haptics';

// The tick comes first and must never cost the owner the action itself.
export function withHaptic(action?: () => void): () => void {
  return () => {
    try {
      selection();
    } catch {
      // feedback is optional
    }
    action?.();
  };
}
