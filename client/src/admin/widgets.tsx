/** The pieces every console section is built from. */

import type { ComponentChildren, JSX } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { useDialogFocus } from '../lib/useDialogFocus';
import { showControls } from './controlsShown';

export type AdminButtonVariant = 'primary' | 'danger' | 'success' | 'outline';

export function AdminButton({
  children,
  onClick,
  variant = 'primary',
  small = false,
  style,
  disabled = false,
}: {
  children: ComponentChildren;
  onClick?: () => void;
  variant?: AdminButtonVariant;
  small?: boolean;
  style?: JSX.CSSProperties;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      class={`admin-button admin-button--${variant}${small ? ' admin-button--small' : ''}`}
      style={style}
      disabled={disabled}
      onClick={disabled ? undefined : onClick}
    >
      {children}
    </button>
  );
}

/**
 * A box over a dimmed window. Focus moves into it on opening and back where it was on closing; Escape,
 * "✕" and a click on the dimmed layer close it.
 */
export function AdminModal({
  title,
  children,
  onClose,
  wide = false,
}: {
  title: string;
  children: ComponentChildren;
  onClose: () => void;
  wide?: boolean;
}) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // A press that starts inside the box and ends on the layer (selecting text) must not close it.
  const pressStartedOnLayer = useRef(false);

  useDialogFocus(bodyRef, boxRef, onClose);

  return (
    <div
      class="admin-modal-layer"
      onMouseDown={(event) => {
        pressStartedOnLayer.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressStartedOnLayer.current) onClose();
      }}
    >
      <div
        ref={boxRef}
        class={wide ? 'admin-modal admin-modal--wide' : 'admin-modal'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div class="admin-modal-head">
          <h2 id={titleId} class="admin-modal-title">
            {title}
          </h2>
          <button type="button" class="admin-modal-close" aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </div>
        <div ref={bodyRef} class="admin-modal-body">
          {children}
        </div>
      </div>
    </div>
  );
}

export function AdminCard({ children, style }: { children: ComponentChildren; style?: JSX.CSSProperties }) {
  return (
    <div class="admin-card" style={style}>
      {children}
    </div>
  );
}

export function AdminTable({
  headers,
  children,
}: {
  headers: readonly string[];
  children: ComponentChildren;
}) {
  return (
    <div class="admin-table-wrap">
      <table class="admin-table">
        <thead>
          <tr>
            {headers.map((header) => (
              <th key={header} scope="col">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{showControls(children)}</tbody>
      </table>
    </div>
  );
}

/** The label wraps its control, so the control is named by it. */
export function AdminField({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is passed in as a child
    <label class="admin-field">
      <span class="admin-field-label">{label}</span>
      {children}
    </label>
  );
}

export function AdminTextInput({
  value,
  onChange,
  placeholder = '',
  type = 'text',
  ariaLabel,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  type?: string;
  /** Names a box that stands outside an AdminField (a search box). */
  ariaLabel?: string;
}) {
  return (
    <input
      class="admin-input"
      type={type}
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel}
      onInput={(event) => onChange(event.currentTarget.value)}
    />
  );
}

export function AdminTextArea({
  value,
  onChange,
  rows = 4,
  placeholder = '',
}: {
  value: string;
  onChange: (text: string) => void;
  rows?: number;
  placeholder?: string;
}) {
  return (
    <textarea
      class="admin-input admin-textarea"
      value={value}
      rows={rows}
      placeholder={placeholder}
      onInput={(event) => onChange(event.currentTarget.value)}
    />
  );
}

export function AdminSelect({
  value,
  onChange,
  children,
  ariaLabel,
}: {
  value: string;
  onChange: (value: string) => void;
  children: ComponentChildren;
  /** Names a selector that stands outside an AdminField. */
  ariaLabel?: string;
}) {
  return (
    <select
      class="admin-input admin-select"
      value={value}
      aria-label={ariaLabel}
      onChange={(event) => onChange(event.currentTarget.value)}
    >
      {children}
    </select>
  );
}

export function AdminRowActions({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <td class="admin-row-actions">
      <AdminButton small variant="outline" onClick={onEdit}>
        Edit
      </AdminButton>
      <AdminButton small variant="danger" onClick={onDelete}>
        Del
      </AdminButton>
    </td>
  );
}

export function AdminLoading() {
  return (
    <p class="admin-centred" role="status">
      Loading…
    </p>
  );
}

export function AdminEmpty({ msg }: { msg: string }) {
  return <p class="admin-centred">{msg}</p>;
}

export function AdminBadge({ label, color, bg }: { label: string; color: string; bg: string }) {
  return (
    <span class="admin-pill" style={{ color, background: bg }}>
      {label}
    </span>
  );
}

/** A save refused because someone else saved the record first: the server's text and a way to reload. */
export function AdminStaleNotice({
  text,
  onReload,
  reloading,
}: {
  text: string;
  onReload: () => void;
  reloading: boolean;
}) {
  return (
    <div class="admin-stale" role="alert">
      <span>{text}</span>
      <AdminButton small variant="outline" onClick={onReload} disabled={reloading}>
        Reload
      </AdminButton>
    </div>
  );
}
