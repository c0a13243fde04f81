/**
 * Decoy text and password inputs for the front of a credential form: the system's stored
 * credential filling lands on them rather than on the real fields.
 */
export function FormAutocompleteDeactivator() {
  return (
    <div
      data-about="FormAutocompleteDeactivator"
      aria-hidden="true"
      style={{ width: 0, height: 0, overflow: 'hidden', position: 'absolute' }}
    >
      <input type="text" tabIndex={-1} />
      <input type="password" tabIndex={-1} />
    </div>
  );
}
