/*
 * Tests the form together with its fields, through small screens that own the form data as real
 * ones do. A change goes from an Ionic event through the field's hooks to the form, then to the
 * screen, which stores it and passes it back as a prop. Submitting calls isFormValid through a
 * ref, which validates the fields on show and makes their errors visible. Server errors come in as
 * a prop and appear either above the fields or under the one they name.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { DdpError } from 'platform/ddp';
import { Form } from './Form';
import { FormInput } from './FormInput';
import { ActionSheetUploadUtil } from './ActionSheetUploadUtil';
import type { FormServerErrors } from './FormServerErrorsUtil';
import type { FormDataMap } from './FormValidation';

setupIonicReact({ mode: 'md' });

const emailRules = { required: true, regex: { value: SchemaUtil.EMAIL_REGEX, message: 'Enter valid email' } };
/**
 * Used as a hook that runs before the change, so validation and the stored value both see the
 * trimmed text. Values that are not strings, such as a checkbox's, pass unchanged.
 */
const trim = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

interface ScreenProps {
  serverErrors?: FormServerErrors;
  onSubmit?: (valid: boolean) => void;
  onFormChange?: (formData: FormDataMap) => void;
  onEmailChange?: (value: unknown, oldFormData: FormDataMap, newFormData: FormDataMap) => void;
}

/** A sign-up-like screen: it owns the form data and asks the form before it would submit. */
function TestScreen({ serverErrors, onSubmit, onFormChange, onEmailChange }: ScreenProps) {
  // The note has an entry from the start although its field is hidden, so the first test can show
  // that rules follow the fields on show and not the keys of the data.
  const [formData, setFormData] = useState<FormDataMap>({ email: '', password: '', agree: false, note: '' });
  const [withNote, setWithNote] = useState(false);
  const form = useRef<Form>(null);
  return (
    <>
      <Form
        ref={form}
        formData={formData}
        serverErrors={serverErrors}
        onFormChange={(next) => {
          // The test's spy is told first, then the state is replaced. Without that second step the
          // fields would keep their old values.
          onFormChange?.(next);
          setFormData(next);
        }}
      >
        <section>
          <h2>Account</h2>
          <FormInput
            inputType="input"
            name="email"
            type="email"
            placeholder="Email"
            validation={emailRules}
            onFormInputBeforeChange={trim}
            onFormInputChange={onEmailChange}
          />
        </section>
        <FormInput
          inputType="input"
          name="password"
          type="password"
          placeholder="Password"
          validation={{ required: true, minLength: 6 }}
        />
        <FormInput inputType="checkbox" name="agree" label="I agree" validation={{ required: true }} />
        {withNote ? (
          <FormInput inputType="textarea" name="note" placeholder="Note" validation={{ required: true }} />
        ) : null}
      </Form>
      <button onClick={() => setWithNote(true)}>Add a note</button>
      <button onClick={() => onSubmit?.(form.current!.isFormValid())}>Submit</button>
    </>
  );
}

function fieldElement(name: string): HTMLElement {
  // The name is read as a property of the Ionic element, not as an attribute, so a CSS attribute
  // selector might not find it.
  const field = [
    ...document.querySelectorAll<HTMLElement & { name?: string }>('ion-input, ion-textarea, ion-checkbox'),
  ].find((element) => element.name === name);
  if (!field) throw new Error(`no field ${name}`);
  return field;
}

function typeInto(name: string, value: string): void {
  const field = fieldElement(name);
  // Ionic fields report their value in the event's detail, so a plain input event on the host
  // would not carry it.
  fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
}

function tick(name: string): void {
  fireEvent(fieldElement(name), new CustomEvent('ionChange', { detail: { checked: true } }));
}

/**
 * Answers null when the field shows no error, which the tests tell apart from an empty message.
 */
const errorOf = (name: string) =>
  fieldElement(name).closest('.form-input-wrapper')!.querySelector('.error')?.textContent ?? null;

/**
 * The container is expected to be in the page even without an error; what changes is its has-error
 * class and its text.
 */
const globalError = () => document.querySelector('.error-container')!;

describe('Form', () => {
  it('validates every field it shows before a submission, nested or conditional', () => {
    const onSubmit = vi.fn();
    render(<TestScreen onSubmit={onSubmit} />);

    fireEvent.click(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(errorOf('email')).toBe('This field is required');
    expect(errorOf('password')).toBe('This field is required');
    // An unticked box holds false, and a required checkbox treats that as missing.
    expect(errorOf('agree')).toBe('This field is required');

    typeInto('email', 'owner@example.com');
    // Seven characters, so it passes the minimum length of 6.
    typeInto('password', 'secret1');
    tick('agree');
    fireEvent.click(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(true);
    // The errors of the first attempt must be gone as well, not just the answer be true.
    expect(document.querySelectorAll('.form-input-wrapper .error')).toHaveLength(0);

    // the note was not shown, so it was not checked; once shown, its rules apply
    fireEvent.click(screen.getByText('Add a note'));
    fireEvent.click(screen.getByText('Submit'));
    // The same data was valid a moment ago; only the newly shown field with its empty value makes
    // the form invalid.
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(errorOf('note')).toBe('This field is required');
  });

  it('validates as the user types and hands each change through the hooks before the screen', () => {
    // Both hooks write to one list, so their order can be checked as well as their arguments.
    const calls: string[] = [];
    const onEmailChange = vi.fn(() => calls.push('field'));
    const onFormChange = vi.fn(() => calls.push('screen'));
    render(<TestScreen onEmailChange={onEmailChange} onFormChange={onFormChange} />);

    // The trimmed value is "owner@", which the email rule rejects for having no domain.
    typeInto('email', '  owner@ ');
    expect(errorOf('email')).toBe('Enter valid email');
    // Typing validates only the edited field; the empty password stays without an error until a
    // submission.
    expect(errorOf('password')).toBeNull();
    // The field's hook gets the new value, then the data before and after the change. The old data
    // must still hold the empty email, so the form may not alter it in place.
    expect(onEmailChange).toHaveBeenCalledWith(
      'owner@',
      expect.objectContaining({ email: '' }),
      expect.objectContaining({ email: 'owner@' }),
    );
    expect(onFormChange).toHaveBeenLastCalledWith(expect.objectContaining({ email: 'owner@', password: '' }));
    expect(calls).toEqual(['field', 'screen']);

    typeInto('email', ' owner@example.com');
    expect(errorOf('email')).toBeNull();
  });

  it('keeps the server message while the user edits and hides it after an invalid submission', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<TestScreen onSubmit={onSubmit} />);
    // Rerendering keeps the screen's state and adds the server's answer, as happens after a
    // refused sign-in.
    rerender(<TestScreen onSubmit={onSubmit} serverErrors={new DdpError(403, 'Incorrect password')} />);
    expect(globalError()).toHaveTextContent('Incorrect password');
    expect(globalError()).toHaveClass('has-error');

    typeInto('email', 'owner@');
    expect(errorOf('email')).toBe('Enter valid email');
    // A field's own error and the server's message can be on show together; editing alone does not
    // clear the latter.
    expect(globalError()).toHaveTextContent('Incorrect password');

    fireEvent.click(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    // The prop still holds the error at this point, so it is the form that stops showing it after
    // the failed check.
    expect(globalError()).not.toHaveClass('has-error');
    expect(globalError()).toBeEmptyDOMElement();
    expect(errorOf('password')).toBe('This field is required');
  });

  it('puts a server error naming a field under that field once a submission passed', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<TestScreen onSubmit={onSubmit} />);
    // The submission has to pass first, because a failed one hides the server's answer, as the
    // previous test shows.
    typeInto('email', 'owner@example.com');
    typeInto('password', 'secret1');
    tick('agree');
    fireEvent.click(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(true);

    act(() =>
      rerender(
        <TestScreen
          onSubmit={onSubmit}
          serverErrors={new DdpError('exists', 'email', 'Email already exists')}
        />,
      ),
    );
    // The error's second argument, email, picks the field and the third is the text shown there,
    // so nothing is left for the container above the fields.
    expect(errorOf('email')).toBe('Email already exists');
    expect(globalError()).not.toHaveClass('has-error');

    // editing the field shows its own result again; the other fields keep the server's answer
    typeInto('email', 'other@example.com');
    expect(errorOf('email')).toBeNull();
  });

  it('finds the fields that a helper answers inside a fragment, as if written in place', () => {
    // Screens share field groups as functions answering elements; the form must see into them.
    const passwordPair = () => (
      <>
        <FormInput inputType="input" name="password" placeholder="Password" validation={{ required: true }} />
        <FormInput inputType="input" name="confirm" placeholder="Confirm" validation={{ required: true }} />
      </>
    );
    const onSubmit = vi.fn();
    function PairScreen() {
      // The keys match the names of the two fields in the helper, which is how each field finds
      // its value.
      const [formData, setFormData] = useState<FormDataMap>({ password: '', confirm: '' });
      const form = useRef<Form>(null);
      return (
        <>
          <Form ref={form} formData={formData} onFormChange={setFormData}>
            {passwordPair()}
          </Form>
          <button onClick={() => void onSubmit(form.current!.isFormValid(), formData)}>Submit</button>
        </>
      );
    }
    render(<PairScreen />);
    fireEvent.click(screen.getByText('Submit'));
    // Only the validity matters at this step, so the data may be anything.
    expect(onSubmit).toHaveBeenLastCalledWith(false, expect.anything());
    expect([errorOf('password'), errorOf('confirm')]).toEqual([
      'This field is required',
      'This field is required',
    ]);

    typeInto('password', 'secret1');
    typeInto('confirm', 'secret1');
    fireEvent.click(screen.getByText('Submit'));
    // Both values are present, so typing the second one was merged into the data and did not
    // replace the first.
    expect(onSubmit).toHaveBeenLastCalledWith(true, { password: 'secret1', confirm: 'secret1' });
  });
});

describe('Form with a photo field', () => {
  function PhotoScreen({ onSubmit }: { onSubmit: (valid: boolean, formData: FormDataMap) => void }) {
    // An empty path stands for no photo, so the required rule fails until an upload has finished.
    const [formData, setFormData] = useState<FormDataMap>({ image: '' });
    const form = useRef<Form>(null);
    return (
      <>
        <Form ref={form} formData={formData} onFormChange={setFormData}>
          <FormInput
            inputType="imageUpload"
            name="image"
            imageCollection="selfies"
            imageRecord="new"
            validation={{ required: 'Photo is required' }}
          >
            <p>preview of {String(formData.image)}</p>
          </FormInput>
        </Form>
        <button onClick={() => onSubmit(form.current!.isFormValid(), formData)}>Submit</button>
      </>
    );
  }

  it('shows the upload error under the field, then takes the uploaded path as its value', async () => {
    // One entry is used up per opening of the sheet: the first upload fails with a message, the
    // second succeeds with a path.
    const answers: [string | null, { linkWithoutHostname: string; downloadUrl: string } | undefined][] = [
      ['File exceeds maximum allowed size', undefined],
      [
        null,
        { linkWithoutHostname: 'uploads/selfies/rex.jpg', downloadUrl: 'https://h/uploads/selfies/rex.jpg' },
      ],
    ];
    // The sheet is replaced by a stub that reports the end of the upload at once, so no picker or
    // network is involved.
    const openSheet = vi
      .spyOn(ActionSheetUploadUtil, 'openActionSheetForUploadingImage')
      .mockImplementation((options) => {
        const [message, result] = answers.shift()!;
        options.onUploadFinished?.(message, result);
      });
    const onSubmit = vi.fn();
    render(<PhotoScreen onSubmit={onSubmit} />);

    fireEvent.click(screen.getByText('Submit'));
    // The required rule is given as a string here, and that string becomes the message in place of
    // the usual one.
    expect(screen.getByText('Photo is required')).toBeInTheDocument();

    fireEvent.click(screen.getByText('Pick or take a photo'));
    expect(await screen.findByText('File exceeds maximum allowed size')).toBeInTheDocument();
    // The collection and record come from the field's props, while cropping is allowed although
    // this field does not ask for it.
    expect(openSheet).toHaveBeenCalledWith(
      expect.objectContaining({ imageCollection: 'selfies', imageRecord: 'new', allowCropping: true }),
    );

    fireEvent.click(screen.getByText('Pick or take a photo'));
    // The value is the path without the host, not the download address. The child's preview is
    // drawn from the screen's data, so its text proves that the value got there.
    expect(await screen.findByText('preview of uploads/selfies/rex.jpg')).toBeInTheDocument();
    // The error of the failed attempt must go away once a photo has been accepted.
    await waitFor(() => expect(document.querySelector('.form-input-wrapper .error')).toBeNull());
    // Clicked only after the preview has changed, so the button's handler already holds the new
    // data.
    fireEvent.click(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(true, { image: 'uploads/selfies/rex.jpg' });
    // The spy sits on an object shared with other code, so the real function is put back.
    openSheet.mockRestore();
  });
});
