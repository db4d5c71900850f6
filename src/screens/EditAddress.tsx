import { AddressForm } from "./AddressForm";
import { EDIT_ADDRESS } from "./addressFormPolicy";

/** "Edit Address" for one saved address; closes with true, after a save and on back alike. */
export function EditAddressScreen({ addressId }: { addressId: string }) {
  return <AddressForm policy={EDIT_ADDRESS} addressId={addressId} />;
}
