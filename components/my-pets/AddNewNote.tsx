/*
 * Shows a form with one required text area and sends the note for the given pet. Typing flows
 * through onFormChange into state and back into the form; the button calls save, which checks the
 * form through its ref and hands the note to submitPetAboutPage.
 */
import { IonButton } from '@ionic/react';
import { Component, createRef } from 'react';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap } from 'components/common/FormValidation';
import { submitPetAboutPage } from './petAboutSubmit';
import './PetAbout.css';

export interface AddNewNoteProps {
  petId: string;
}

interface AddNewNoteState {
  formData: { note: string };
}

const PAGE_KEY = NavigatorPageKeys.ADD_NOTE;

/** The add-note page ("addNote"): one note, sent as typed. */
export class AddNewNote extends Component<AddNewNoteProps, AddNewNoteState> {
  override state: AddNewNoteState = { formData: { note: '' } };

  private readonly form = createRef<Form>();
  // A second tap while the first runs would add the note twice.
  private saving = false;

  /**
   * The cast holds as long as the form's only input is named "note"; another field needs adding to
   * the state type too.
   */
  private readonly onFormChange = (formData: FormDataMap) =>
    this.setState({ formData: formData as AddNewNoteState['formData'] });

  readonly save = () => {
    // Validity is checked before the flag is set, so an invalid form doesn't block the next tap. A
    // form not mounted yet counts as invalid.
    if (this.saving || !this.form.current?.isFormValid()) return;
    // A plain field changes at once, while setState may apply later and let a quick second tap
    // through.
    this.saving = true;
    submitPetAboutPage({
      pageKey: PAGE_KEY,
      method: 'addNewNote',
      args: [this.props.petId, this.state.formData.note],
      formType: 'create',
      errorText: 'There was an error while trying to add a new note.',
      successText: 'Note successfully added!',
      reloadPets: 'beforePop',
      // Only a failure allows another try; otherwise the flag stays set for the life of this page
      // instance.
      onFailed: () => {
        this.saving = false;
      },
    });
  };

  override render() {
    return (
      <div className="pet-about-page add-new-note">
        <Form ref={this.form} formData={this.state.formData} onFormChange={this.onFormChange}>
          <FormInput
            inputType="textarea"
            name="note"
            rows={6}
            placeholder="New note"
            validation={{ required: true }}
          />
        </Form>
        <IonButton className="form-submit-button" expand="block" size="large" onClick={this.save}>
          Add Note
        </IonButton>
      </div>
    );
  }
}
