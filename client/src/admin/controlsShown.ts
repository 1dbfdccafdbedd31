import { escapeControls } from '@nuvaleo/core/plain-text';
import { type ComponentChildren, cloneElement, Fragment, isValidElement } from 'preact';

/**
 * The console's cell contents with every control or invisible character in their text written as a
 * visible escape (`\u001b`), so a stored name or address can neither hide a character nor reorder the
 * text around it. Text inside plain elements and fragments is reached; a component's own output is
 * not, so a component that shows stored text passes it through here itself.
 */
export function showControls(children: ComponentChildren): ComponentChildren {
  if (typeof children === 'string') return escapeControls(children);
  if (Array.isArray(children)) return children.map(showControls);
  if (isValidElement(children) && (typeof children.type === 'string' || children.type === Fragment)) {
    const inner = (children.props as { children?: ComponentChildren }).children;
    return inner === undefined ? children : cloneElement(children, undefined, showControls(inner));
  }
  return children;
}
