// The accounts' address books. An account has at most one default entry.

export interface AddressEntry {
  address_id: number;
  uid: number;
  province_name: string;
  city_name: string;
  area_name: string;
  address: string;
  is_default: 0 | 1;
}

export type AddressFields = Pick<AddressEntry, 'province_name' | 'city_name' | 'area_name' | 'address'> & {
  is_default: boolean;
};

export interface AddressesDeps {
  nextId(sequence: string): number;
}

export interface AddressesSlice {
  addresses: AddressEntry[];
  /** The account's entries in the order they were added. */
  addressesOf(uid: number): AddressEntry[];
  addressById(id: number): AddressEntry | undefined;
  defaultAddressOf(uid: number): AddressEntry | undefined;
  /** A new entry, or the change of one (`id`); a default entry takes the mark from the others. */
  saveAddress(uid: number, fields: AddressFields, id?: number): AddressEntry;
  /** Makes the entry the account's only default. */
  setDefaultAddress(uid: number, id: number): void;
  deleteAddress(id: number): void;
}

export function createAddressesSlice(deps: AddressesDeps): AddressesSlice {
  const addresses: AddressEntry[] = [];
  const addressById = (id: number) => addresses.find((a) => a.address_id === id);

  function setDefaultAddress(uid: number, id: number): void {
    for (const a of addresses) if (a.uid === uid) a.is_default = a.address_id === id ? 1 : 0;
  }

  return {
    addresses,
    addressesOf: (uid) => addresses.filter((a) => a.uid === uid),
    addressById,
    defaultAddressOf: (uid) => addresses.find((a) => a.uid === uid && a.is_default === 1),
    saveAddress(uid, fields, id) {
      const { is_default, ...parts } = fields;
      let entry = id === undefined ? undefined : addressById(id);
      if (entry) {
        Object.assign(entry, parts);
        // Switching the mark off leaves the book without a default, as asked.
        if (!is_default) entry.is_default = 0;
      } else {
        entry = { address_id: deps.nextId('address'), uid, ...parts, is_default: 0 };
        addresses.push(entry);
      }
      if (is_default) setDefaultAddress(uid, entry.address_id);
      return entry;
    },
    setDefaultAddress,
    deleteAddress(id) {
      const i = addresses.findIndex((a) => a.address_id === id);
      if (i >= 0) addresses.splice(i, 1);
    },
  };
}
