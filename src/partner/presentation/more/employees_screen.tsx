/*
 * Lists the merchant's team and adds new members through a form sheet. The screen loads the list
 * through the tool hook and passes its reload to the create-sheet hook along with the form to
 * show. Inside the form, the typed texts stay raw in state until submit, when employeeOfForm
 * cleans them or rejects a missing name before anything is sent. The badge helper is shared with
 * the customers screen.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import {
  GIVABLE_ROLES,
  partnerEmployeesRepoProvider,
  roleLabel,
  type GivableRole,
  type NewEmployee,
  type PartnerEmployee,
  type PartnerEmployeesApi,
} from '../../data/partner_employees_repository.ts';
import { FormSheet } from '../../ui/kit/form_sheet.tsx';
import { MerchantChoiceChip } from '../../ui/kit/merchant_choice_chip.tsx';
import { MerchantSurface } from '../../ui/kit/merchant_surface.tsx';
import { MerchantTextField } from '../../ui/kit/merchant_text_field.tsx';
import { StatusPill } from '../../../core/merchant_kit/status_pill.tsx';
import styles from './tool_screen.module.css';
import { ToolScreen, useCreateSend, useCreateSheet, useToolValue } from './tool_screen.tsx';

/** The first letter of a name, upper-cased, for a round badge; "?" for no name. */
export const initialOf = (name: string): string =>
  name === '' ? '?' : (Array.from(name)[0] ?? '?').toUpperCase();

/** The new employee of the form, or none without a name; blank contacts are left out. */
export function employeeOfForm(form: {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: GivableRole;
}): NewEmployee | null {
  // Trimming comes before the emptiness test, so a name of only spaces counts as missing.
  const name = form.name.trim();
  if (name === '') return null;
  const email = form.email.trim();
  const phone = form.phone.trim();
  // A blank contact becomes null rather than an empty string: " ana " with an email of spaces
  // gives the name "ana" and a null email. The format of email and phone is not checked here.
  return { name, email: email === '' ? null : email, phone: phone === '' ? null : phone, role: form.role };
}

/**
 * Shows the role alone when there is no email, otherwise role and email joined by a dot. The badge
 * letter is taken by whole code point, so a first character outside the basic range is not cut in
 * half, and "ángel" gives "Á".
 */
function EmployeeCard({ employee }: { readonly employee: PartnerEmployee }) {
  const tr = useDynamicTr();
  const role = tr(roleLabel(employee.role));
  return (
    <MerchantSurface inset={16} radius={16} semanticLabel={employee.name}>
      <div className={styles.row}>
        <span className={styles.avatar}>{initialOf(employee.name)}</span>
        <span className={styles.grow}>
          <span className={styles.title} style={{ display: 'block' }}>
            {employee.name}
          </span>
          <span className={styles.muted}>
            {employee.email === null ? role : `${role} · ${employee.email}`}
          </span>
        </span>
        <StatusPill
          label={tr(employee.active ? 'Activo' : 'Inactivo')}
          tone={employee.active ? 'ok' : 'neutral'}
        />
      </div>
    </MerchantSurface>
  );
}

/** The form of a new team member; closes with true once the server added them. */
export function CreateEmployeeSheet({
  repo,
  close,
}: {
  readonly repo: PartnerEmployeesApi;
  /**
   * Cancelling calls this without an argument, which sets it apart from the true that follows a
   * successful creation.
   */
  readonly close: (created?: boolean) => void;
}) {
  const tr = useDynamicTr();
  // The hook's error slot is shared: the form's own name check and a failed send both write to it,
  // and both appear under the name field.
  const { busy, error, setError, send } = useCreateSend('employee.add', close, 'No pudimos agregar:');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Typed as a givable role, so the form can't offer or send one outside GIVABLE_ROLES; a choice
  // is always set, which is why submit has no check for a missing role.
  const [role, setRole] = useState<GivableRole>('staff');

  const _submit = async () => {
    // Built anew from the current fields on each submit, so a retry after an error sends what is
    // typed now.
    const employee = employeeOfForm({ name, email, phone, role });
    if (employee === null) {
      // Returning here keeps an incomplete form from reaching the server; the sheet stays open
      // with its other fields intact.
      setError(tr('Ingresa un nombre'));
      return;
    }
    // The request is passed as a function because its key comes from the send hook; repo.create
    // must get that key, not one made here.
    await send(employee, (key) => repo.create(employee, key));
  };

  return (
    <FormSheet
      title={tr('Agregar empleado')}
      confirmLabel={tr('Agregar')}
      cancelLabel={tr('Cancelar')}
      busy={busy}
      onConfirm={() => void _submit()}
      onCancel={() => {
        close();
      }}
    >
      <MerchantTextField
        label={tr('Nombre')}
        hint="María Rodríguez"
        value={name}
        onChanged={setName}
        error={error}
      />
      <MerchantTextField
        label={tr('Email (opcional)')}
        keyboardType="email"
        value={email}
        onChanged={setEmail}
      />
      <MerchantTextField
        label={tr('Teléfono (opcional)')}
        keyboardType="phone"
        value={phone}
        onChanged={setPhone}
      />
      <p className={styles.caption}>{tr('Rol')}</p>
      <div className={styles.triple}>
        {GIVABLE_ROLES.map((r) => (
          <MerchantChoiceChip
            key={r}
            label={tr(roleLabel(r))}
            selected={role === r}
            onTap={() => {
              // Selecting a role replaces the previous one, so exactly one chip is marked.
              setRole(r);
            }}
          />
        ))}
      </div>
    </FormSheet>
  );
}

/** The business's team; new people are added with a role. */
export function PartnerEmployeesScreen() {
  const tr = useDynamicTr();
  const repo = useAtomValue(partnerEmployeesRepoProvider);
  // This reload goes both to ToolScreen and to the create-sheet hook, so the two refresh the same
  // list.
  const { value, reload } = useToolValue(() => repo.list());
  // The hook returns the sheet's layer and the function that opens it. ToolScreen has to be given
  // the layer for the sheet to appear, and both the empty state's action and the floating button
  // open the same sheet.
  const { layer, openCreate: _openCreate } = useCreateSheet(
    tr('Agregar empleado'),
    (close) => <CreateEmployeeSheet repo={repo} close={close} />,
    reload,
  );
  return (
    <ToolScreen
      screen="PartnerEmployeesScreen"
      title={tr('Empleados')}
      value={value}
      reload={reload}
      skeleton={{ count: 4, height: 80 }}
      failureTitle={tr('No pudimos cargar el equipo')}
      isEmpty={(list) => list.length === 0}
      empty={{
        icon: 'group_outlined',
        title: tr('Solo tú por ahora'),
        message: tr('Agrega empleados para que te ayuden a gestionar pedidos y la tienda.'),
        actionLabel: tr('Agregar empleado'),
        onAction: _openCreate,
      }}
      fab={{ label: tr('Agregar'), icon: 'person_add_alt_1_rounded', onTap: _openCreate }}
      layer={layer}
    >
      {(list) => (
        <div className={styles.stack8}>
          {list.map((employee, index) => (
            <EmployeeCard key={index} employee={employee} />
          ))}
        </div>
      )}
    </ToolScreen>
  );
}
