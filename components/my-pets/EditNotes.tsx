/*
 * Edits a pet's notes as a local list of keyed entries and sends the whole list in one call.
 * Typing runs from the form through its change handler into the state, and the state is turned
 * back into form data at each drawing. Adding and deleting touch the state alone, so nothing
 * reaches the server before saving. Saving checks the form if one is drawn, then takes a lock that
 * only a failed submission releases.
 */
import { IonButton } from '@ionic/react';
import { Component, createRef } from 'react';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap } from 'components/common/FormValidation';
import type { PetNote } from 'pets/mobile-myPets/client/PetDocument';
import { Icon } from 'platform/kit';
import { entriesFromNotes, notesToSave, withNewEntry, type NoteEntry } from './petAboutRules';
import { submitPetAboutPage } from './petAboutSubmit';
import './PetAbout.css';

export interface EditNotesProps {
  petId: string;
  /** The pet's notes when the page was opened; later changes of the cache are not followed. */
  notes?: PetNote[];
}

interface EditNotesState {
  entries: NoteEntry[];
}

const PAGE_KEY = NavigatorPageKeys.EDIT_NOTES;
/**
 * Named by the entry's key and not its position, so deleting one note leaves the other fields tied
 * to their own texts; key 3 gives "note-3".
 */
const fieldName = (entry: NoteEntry) => `note-${entry.key}`;

/** The edit-notes page ("editNotes"): every note at once; saving replaces the pet's notes. */
export class EditNotes extends Component<EditNotesProps, EditNotesState> {
  /**
   * Null while there are no entries, since the form is not drawn then; save relies on this.
   */
  private readonly form = createRef<Form>();
  /**
   * Fixed at opening, so a pet whose notes were all deleted here can be told from one that had
   * none.
   */
  private readonly hadNotes: boolean;
  /**
   * A plain field and not state: it changes at once, so a second tap before the next drawing is
   * already stopped.
   */
  private saving = false;

  constructor(props: EditNotesProps) {
    super(props);
    const notes = props.notes ?? [];
    this.hadNotes = notes.length > 0;
    this.state = { entries: entriesFromNotes(notes) };
  }

  private readonly onFormChange = (formData: FormDataMap) =>
    this.setState(({ entries }) => ({
      entries: entries.map((entry) => {
        // An entry whose field is absent from the form data, or holds no string, keeps its text.
        const text = formData[fieldName(entry)];
        return typeof text === 'string' ? { ...entry, text } : entry;
      }),
    }));

  readonly addEntry = () => this.setState(({ entries }) => ({ entries: withNewEntry(entries) }));

  private removeEntry(key: number): void {
    this.setState(({ entries }) => ({ entries: entries.filter((entry) => entry.key !== key) }));
  }

  readonly save = () => {
    // With no entries there is no form to check, and an empty list removes every note.
    if (this.saving || (this.form.current && !this.form.current.isFormValid())) return;
    this.saving = true;
    submitPetAboutPage({
      pageKey: PAGE_KEY,
      method: 'updateNotes',
      args: [this.props.petId, notesToSave(this.state.entries)],
      formType: 'edit',
      errorText: 'There was an error while trying update notes.',
      successText: 'Notes successfully updated!',
      reloadPets: 'onSuccess',
      // Only this callback releases the lock, so a failed save can be tried again while a
      // successful one cannot be sent twice.
      onFailed: () => {
        this.saving = false;
      },
    });
  };

  private renderEntries() {
    const { entries } = this.state;
    const formData = Object.fromEntries(entries.map((entry) => [fieldName(entry), entry.text]));
    return (
      <Form ref={this.form} formData={formData} onFormChange={this.onFormChange}>
        {entries.map((entry) => (
          <div className="edit-notes-entry" key={entry.key}>
            <FormInput
              inputType="textarea"
              name={fieldName(entry)}
              rows={5}
              placeholder="New note"
              validation={{ required: true }}
            />
            <button
              type="button"
              className="edit-notes-delete"
              aria-label="Delete note"
              onClick={() => this.removeEntry(entry.key)}
            >
              <Icon name="icon-delete" />
            </button>
          </div>
        ))}
      </Form>
    );
  }

  override render() {
    const { entries } = this.state;
    // Without entries the save button depends on hadNotes: a pet that had notes can still save the
    // empty list, while one that had none is offered only the large add button.
    const hasEntries = entries.length > 0;
    return (
      <div className="pet-about-page edit-notes">
        {hasEntries ? (
          this.renderEntries()
        ) : (
          <div className="edit-notes-empty">
            <Icon name="icon-edit-notes" size={48} />
            <p>You don&apos;t have any notes yet</p>
            {this.hadNotes ? null : (
              <IonButton className="form-submit-button" expand="block" size="large" onClick={this.addEntry}>
                + Add New Note
              </IonButton>
            )}
          </div>
        )}
        {this.hadNotes || hasEntries ? (
          <>
            <IonButton className="form-submit-button" expand="block" size="large" onClick={this.save}>
              Save Changes
            </IonButton>
            <button type="button" className="cyx-theme-link-button pet-about-link" onClick={this.addEntry}>
              +Add new note
            </button>
          </>
        ) : null}
      </div>
    );
  }
}
