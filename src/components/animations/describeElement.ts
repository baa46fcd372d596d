/*
 * Derives a diagnostic name from a React node, falling back from the display name to the function
 * name to "Component".
 */
import { isValidElement, type ReactNode } from 'react';

/** A short text naming a view, for diagnostics ("DefaultButton", "View"). */
export function describeElement(node: ReactNode): string {
  // Undefined also gives "null", text gives "string" and an array of children gives "object".
  if (!isValidElement(node)) return node == null ? 'null' : typeof node;
  const type: unknown = node.type;
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName || named.name || 'Component';
  }
  // `forwardRef` components are objects with a `render` function, and `memo` components hold the
  // inner component in `type`.
  if (typeof type === 'object' && type !== null) {
    const wrapped = type as { displayName?: string; render?: { name?: string }; type?: { name?: string } };
    return wrapped.displayName || wrapped.render?.name || wrapped.type?.name || 'Component';
  }
  return 'Component';
}
