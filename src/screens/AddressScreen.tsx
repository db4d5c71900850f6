import { AddressForm } from "./AddressForm";
import { ADD_ADDRESS } from "./addressFormPolicy";

/** "Add Address": closes with true once an address was stored, false on back. */
export function AddressScreen() {
  return <AddressForm policy={ADD_ADDRESS} />;
}
