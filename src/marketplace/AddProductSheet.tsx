/**
 * The add-product sheet of the seller dashboard: up to five photos, the product's fields and an
 * optional list of variants, all held in the screen's store so closing the sheet loses nothing;
 * only a listing that went through resets them. "List Product" creates the product, then its
 * variants one after another, behind one progress dialog that stays until the last answer: the
 * variants sent are those listed at the tap, and a product is listed once per tap.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import { errorText } from '@/lib/errorText';
import { isPlainObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { pickImagesFromGallery } from '@/platform/imagePicker';
import { closeDialog, showDialog } from '@/ui/AppDialog';
import { BottomSheet } from '@/ui/BottomSheet';
import { showSnackBar } from '@/ui/SnackBar';
import { SWITCH_ROLE } from '@/ui/switchRole';

import {
  ADD_SHEET_CATEGORIES,
  ADD_SHEET_CONDITIONS,
  addProductChecks,
  checkFields,
  partialListingText,
  pendingVariantLine,
  type FieldErrors,
  type PendingVariant,
} from './catalogueRules';
import { Dropdown } from './Dropdown';
import { FormField } from './FormField';
import { MarketIcon } from './marketIcons';
import { MAX_PHOTOS, PHOTO_PICK_OPTIONS, refusedPhotosMessage } from './sellerPhotos';
import { VariantDialog } from './VariantDialog';
import { marketColors, useZelkoScreen, useZelkoState } from './ZelkoScreenContext';
import type { ZelkoScreenState } from './zelkoScreenState';

/**
 * Red marks failures, orange warnings and partial success, green a full success. Red also colours
 * the remove and delete controls.
 */
const RED = '#F44336';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
/**
 * Opening and closing must use the same key, since `closeDialog` finds the progress dialog by it.
 */
const UPLOADING_KEY = 'uploading-product';

const say = (message: string, color: string) => showSnackBar({ message, color, durationMs: 4000 });

/**
 * Taken from the checks themselves, so a field added there becomes a valid key for the error state
 * here.
 */
type Field = keyof typeof addProductChecks;

/**
 * The store values after a listing that went through. Category and condition go back to a real
 * choice, not to blank, because the submit check does not cover them. Field errors are component
 * state and need their own reset.
 */
const cleared: Partial<ZelkoScreenState> = {
  productName: '',
  productDescription: '',
  productPrice: '',
  productQuantity: '',
  productLocation: '',
  productImages: [],
  newProductCategory: 'electronics',
  newProductCondition: 'new',
  hasVariants: false,
  pendingVariants: [],
};

/**
 * Opens the progress dialog, which the user cannot dismiss, and returns the function that closes
 * it. The caller has to call that function on every way out, or the dialog would stay on top of
 * the app.
 */
function showUploading() {
  void showDialog({
    key: UPLOADING_KEY,
    dismissible: false,
    content: (
      <View style={styles.uploading}>
        <ActivityIndicator color={marketColors.accent} accessibilityLabel="Uploading" />
        <Text style={styles.uploadingText}>Uploading product...</Text>
      </View>
    ),
  });
  // Lets the closer run more than once: if a step after the normal close throws, the `catch` in
  // `submitProduct` calls it again, and that second call does nothing.
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    closeDialog(UPLOADING_KEY);
  };
}

/**
 * Subscribes to each store field separately for rendering, while the handlers read
 * `store.getState()` when they run. That matters after an `await`, where the values captured by
 * the render may be out of date. Only the field errors, the open variant dialog and the submit
 * guard live in the component itself.
 */
export function AddProductSheet({ visible, onClose }: { visible: boolean; onClose(): void }) {
  const { store, service, loaders, isShown } = useZelkoScreen();
  const name = useZelkoState((s) => s.productName);
  const description = useZelkoState((s) => s.productDescription);
  const price = useZelkoState((s) => s.productPrice);
  const quantity = useZelkoState((s) => s.productQuantity);
  const location = useZelkoState((s) => s.productLocation);
  const category = useZelkoState((s) => s.newProductCategory);
  const condition = useZelkoState((s) => s.newProductCondition);
  const images = useZelkoState((s) => s.productImages);
  const hasVariants = useZelkoState((s) => s.hasVariants);
  const pendingVariants = useZelkoState((s) => s.pendingVariants);
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const [isAddingVariant, setIsAddingVariant] = useState(false);
  // A ref and not state, because it changes at once: two taps handled before the next render would
  // both still see the old state value.
  const submitting = useRef(false);
  const set = store.setState;

  // Adds picked photos up to the limit and warns about the rest. A null result ends quietly, and
  // after the wait nothing is stored or said if the screen is no longer shown.
  const pickProductImages = async () => {
    try {
      const picked = await pickImagesFromGallery({ ...PHOTO_PICK_OPTIONS });
      if (picked === null || !isShown.current) return;
      // Read after the picker has returned, so the free slots are counted from the photos held
      // now, not from those held when it opened.
      const held = store.getState().productImages;
      const free = Math.max(0, MAX_PHOTOS - held.length);
      // With 4 photos held and 3 picked, `free` is 1: the first is added and the comparison 3 > 1
      // brings the warning. With 5 held, `free` is 0 and the store is left untouched.
      const added = picked.images.slice(0, free);
      if (added.length > 0) set({ productImages: [...held, ...added] });
      if (picked.images.length > free) say('Maximum 5 images allowed', ORANGE);
      // Photos the picker refused are reported apart from those over the count, so one pick can
      // produce both warnings.
      const refused = refusedPhotosMessage(picked.refused);
      if (refused !== null) say(refused, ORANGE);
    } catch (error) {
      if (isShown.current) say(`Error picking images: ${errorText(error)}`, RED);
    }
  };

  // Removes by position and not by address, so when the same photo is held twice only the tapped
  // one goes. `filter` builds a new array, leaving the one already rendered unchanged.
  const removeImage = (index: number) => set({ productImages: store.getState().productImages.filter((_, i) => i !== index) });
  const removeVariant = (index: number) => set({ pendingVariants: store.getState().pendingVariants.filter((_, i) => i !== index) });

  // Checks the input, creates the product, then adds its variants one by one. The sheet is closed
  // and reset only once the product exists; a refused listing leaves the inputs as they were.
  const submitProduct = async () => {
    if (submitting.current) return;
    // One snapshot serves both the checks and the request, so input that changes during the upload
    // cannot slip in unchecked.
    const s = store.getState();
    const found = checkFields(addProductChecks, {
      name: s.productName,
      price: s.productPrice,
      quantity: s.productQuantity,
      description: s.productDescription,
      location: s.productLocation,
    });
    // Also clears the messages of an earlier attempt when the fields now pass.
    setErrors(found ?? {});
    if (found) return;
    // Comes after the field checks, so the photo warning appears only once the fields are valid.
    if (s.productImages.length === 0) {
      say('Please add at least one product image', ORANGE);
      return;
    }
    // Set only after the checks, because the early returns above do not pass through the `finally`
    // that releases it.
    submitting.current = true;
    // Remembers the session that started the upload. `may` turns false when the screen is left or
    // the session changes, and from then on the answer must not touch the sheet, the store or the
    // snack bar.
    const session = currentSessionId();
    const may = () => isShown.current && isSessionCurrent(session);
    // The list is copied at the tap, so the loop and the "x of y" text work from the same
    // variants. With the switch off, nothing is sent for variants.
    const variants: PendingVariant[] = s.hasVariants ? [...s.pendingVariants] : [];
    const closeUploading = showUploading();
    let created = false;
    try {
      const result = await service.createProduct(
        {
          name: s.productName.trim(),
          description: s.productDescription.trim(),
          // Checked above: both read.
          price: Number(s.productPrice.trim()),
          category: s.newProductCategory,
          condition: s.newProductCondition,
          location: s.productLocation.trim(),
          quantity: Number(s.productQuantity.trim()),
        },
        s.productImages,
      );
      // Anything other than a literal `true` counts as refused. Nothing has been reset by then, so
      // the user can correct the form and tap again.
      if (result.success !== true) {
        // Closed before `may` is asked: the dialog has to go even when the user has already left
        // the screen.
        closeUploading();
        if (may()) say(typeof result.message === 'string' ? result.message : 'Failed to list product', RED);
        return;
      }
      // From here on the product exists, and the `catch` below must not leave the form open as if
      // nothing had been listed.
      created = true;
      let failed = 0;
      if (variants.length > 0) {
        // The new product may come under `product` or `data`; `isPlainObject` guards the read of
        // `id` in case it is neither an object nor present.
        const product: unknown = result.product ?? result.data;
        const id: unknown = isPlainObject(product) ? product.id : undefined;
        // Without an id no variant can be addressed, so all count as failed: two variants give "2
        // of 2". An id of 0 would still be accepted.
        if (id === undefined || id === null) {
          logger.log(`Product ID not found in response: ${JSON.stringify(result)}`);
          failed = variants.length;
        } else {
          logger.log(`Adding ${variants.length} variants to product ${String(id)}`);
          // Each request waits for the one before it, which keeps the variants in the order
          // listed. The inner `try` confines a failure to its own variant: if the first of two
          // throws, `failed` becomes 1 and the second is still sent.
          for (const v of variants) {
            try {
              const added = await service.addVariant(id as number, v.type, v.value, v.price_adjustment, v.stock);
              logger.log(`Variant added: ${String(added.success)} - ${String(added.message)}`);
              // A refusal in the answer is only counted here and shows up in the closing message;
              // a thrown error also gets its own warning at once.
              if (added.success !== true) failed += 1;
            } catch (error) {
              failed += 1;
              logger.log(`Error adding variant: ${errorText(error)}`);
              if (may()) say(`Warning: Failed to add variant - ${errorText(error)}`, ORANGE);
            }
          }
        }
      }
      // Comes after the last variant, so the dialog covers the whole run and not just the product
      // request.
      closeUploading();
      if (!may()) return;
      onClose();
      // Failed variants turn the message orange, but the sheet still closes and resets, because
      // the product itself is listed and a second tap would list it again.
      if (failed > 0) say(partialListingText(failed, variants.length), ORANGE);
      else say(variants.length > 0 ? 'Product and variants listed successfully!' : 'Product listed successfully!', GREEN);
      // The message above uses only local values, so emptying the store's variant list does not
      // affect its count.
      set(cleared);
      setErrors({});
      // Not awaited, so the submit guard is released without waiting for the shop list to load.
      void loaders.loadProducts();
    } catch (error) {
      closeUploading();
      if (!may()) return;
      // If creating the product threw, the sheet stays open with its inputs for another try. If
      // the error came later, the sheet closes, since the product is already there.
      if (created) onClose();
      say(`Error: ${errorText(error)}`, RED);
    } finally {
      // Runs after the early returns inside the `try` as well, so a refused listing can be
      // submitted again.
      submitting.current = false;
    }
  };

  // Photo and variant keys include the index because the same photo or variant may appear twice,
  // and a key without it would clash. Turning the variants switch off empties the list in the same
  // store update that hides it. The variant dialog is mounted only while it is open, so each
  // opening begins with its start values.
  return (
    <BottomSheet visible={visible} onClose={onClose} heightRatio={0.9} followsKeyboard drag={{ closesOnDragDown: true }} testID="add-product-sheet">
      <View style={styles.header}>
        <MarketIcon name="store" size={28} color="#FFFFFF" />
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            Add New Product
          </Text>
          <Text style={styles.subtitle}>List your product on Zelko</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MarketIcon name="cancel" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Product Images</Text>
        {images.length === 0 ? (
          <Pressable style={styles.imageBox} accessibilityRole="button" accessibilityLabel="Tap to add images" onPress={() => void pickProductImages()}>
            <MarketIcon name="photo-library" size={40} color="#9E9E9E" />
            <Text style={styles.tapText}>Tap to add images</Text>
            <Text style={styles.small}>Max 5 images, 5MB each</Text>
          </Pressable>
        ) : (
          <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
            {images.map((image, i) => (
              <View key={`${image.uri}-${i}`} style={styles.thumb}>
                <Image source={{ uri: image.uri }} style={styles.thumbImage} resizeMode="cover" accessibilityLabel={`Product image ${i + 1}`} />
                <Pressable style={styles.remove} accessibilityRole="button" accessibilityLabel={`Remove image ${i + 1}`} onPress={() => removeImage(i)} hitSlop={6}>
                  <MarketIcon name="cancel" size={16} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
            <Pressable style={styles.more} accessibilityRole="button" accessibilityLabel="Add more images" onPress={() => void pickProductImages()}>
              <MarketIcon name="add" size={32} color="#757575" />
            </Pressable>
          </ScrollView>
        )}

        <View style={styles.gap} />
        <FormField value={name} onChangeText={(t) => set({ productName: t })} hint="e.g., iPhone 14 Pro Max" icon="shopping-bag" label="Product Name" error={errors.name ?? null} />
        <Text style={styles.label}>Category</Text>
        <Dropdown hint="Category" value={category} options={ADD_SHEET_CATEGORIES} onChange={(key) => set({ newProductCategory: key })} />
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={styles.half}>
            <FormField value={price} onChangeText={(t) => set({ productPrice: t })} hint="10000" icon="calculate" label="Price (₦)" keyboardType="numeric" error={errors.price ?? null} />
          </View>
          <View style={styles.half}>
            <FormField value={quantity} onChangeText={(t) => set({ productQuantity: t })} hint="10" icon="inventory" label="Quantity" keyboardType="numeric" error={errors.quantity ?? null} />
          </View>
        </View>
        <Text style={styles.label}>Condition</Text>
        <Dropdown hint="Condition" value={condition} options={ADD_SHEET_CONDITIONS} onChange={(key) => set({ newProductCondition: key })} />
        <View style={styles.gap} />
        <FormField
          value={description}
          onChangeText={(t) => set({ productDescription: t })}
          hint="Describe your product in detail..."
          icon="description"
          label="Description"
          maxLines={4}
          error={errors.description ?? null}
        />
        <FormField value={location} onChangeText={(t) => set({ productLocation: t })} hint="Lagos, Nigeria" icon="location" label="Location" error={errors.location ?? null} />

        <View style={styles.variants}>
          <View style={styles.variantsHead}>
            <MarketIcon name="list" size={22} color={marketColors.accent} />
            <View style={styles.headerText}>
              <Text style={styles.variantsTitle}>Product Variants</Text>
              <Text style={styles.small}>Add size, color, or other options</Text>
            </View>
            <Switch
              value={hasVariants}
              onValueChange={(on) => set(on ? { hasVariants: true } : { hasVariants: false, pendingVariants: [] })}
              {...SWITCH_ROLE}
              accessibilityLabel="Product Variants"
              accessibilityState={{ checked: hasVariants }}
              trackColor={{ true: marketColors.accentLighter, false: '#BDBDBD' }}
              thumbColor={hasVariants ? marketColors.accent : '#F5F5F5'}
            />
          </View>
          {hasVariants && (
            <>
              <View style={styles.divider} />
              {pendingVariants.map((v, i) => (
                <View key={`${v.type}-${v.value}-${i}`} style={styles.variantRow}>
                  <View style={styles.half}>
                    <Text style={styles.variantName}>{`${v.type}: ${v.value}`}</Text>
                    <Text style={styles.small}>{pendingVariantLine(v)}</Text>
                  </View>
                  <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${v.type}: ${v.value}`} onPress={() => removeVariant(i)} hitSlop={8}>
                    <MarketIcon name="delete" size={22} color={RED} />
                  </Pressable>
                </View>
              ))}
              <Pressable style={styles.addVariant} accessibilityRole="button" accessibilityLabel="Add Variant" onPress={() => setIsAddingVariant(true)}>
                <MarketIcon name="add" size={18} color={marketColors.accent} />
                <Text style={styles.addVariantText}>Add Variant</Text>
              </Pressable>
            </>
          )}
        </View>

        <Pressable style={styles.submit} accessibilityRole="button" accessibilityLabel="List Product" onPress={() => void submitProduct()}>
          <Text style={styles.submitText}>List Product</Text>
        </Pressable>
      </ScrollView>
      {isAddingVariant && (
        <VariantDialog
          title="Add Product Variant"
          valueLabel="Variant Value"
          valueHint="e.g., Large, Red, Cotton"
          priceHint="e.g., 500 or -200"
          stockHint="e.g., 10"
          priceStart="0"
          stockStart=""
          addText="Add Variant"
          missingText="Please fill all required fields"
          onCancel={() => setIsAddingVariant(false)}
          onAdd={(variant) => {
            // Appends to the list as it stands in the store at this moment and builds a new array,
            // so the one already rendered is left alone.
            set({ pendingVariants: [...store.getState().pendingVariants, variant] });
            setIsAddingVariant(false);
          }}
        />
      )}
    </BottomSheet>
  );
}

/**
 * `showUploading` above uses these styles too, which works because it reads them when called,
 * after the module has loaded. The empty photo box and the filled strip are both 120 high, so the
 * form below does not jump when the first photo arrives. In a thumbnail the 100-high image starts
 * 10 down inside a height of 110, leaving space for the remove button to overlap its corner; the
 * "add more" tile has the same margin to stay level with the photos.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: marketColors.accent, padding: 16 },
  headerText: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: '#FFFFFF', fontSize: 13, opacity: 0.9 },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 14, fontWeight: '600', color: '#212121', marginBottom: 8 },
  imageBox: { height: 120, borderWidth: 1, borderColor: '#BDBDBD', borderStyle: 'dashed', borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' },
  tapText: { color: '#616161', marginTop: 6, fontWeight: '600' },
  small: { fontSize: 12, color: '#757575' },
  strip: { height: 120 },
  stripContent: { gap: 8, alignItems: 'center' },
  thumb: { width: 100, height: 110 },
  thumbImage: { width: 100, height: 100, marginTop: 10, borderRadius: 8, backgroundColor: '#EEEEEE' },
  remove: { position: 'absolute', top: 2, right: -4, width: 24, height: 24, borderRadius: 12, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  more: { width: 100, height: 100, marginTop: 10, borderRadius: 8, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  variants: { backgroundColor: '#FFF3E0', borderWidth: 1, borderColor: marketColors.accentLighter, borderRadius: 12, padding: 12, marginTop: 4 },
  variantsHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  variantsTitle: { fontSize: 15, fontWeight: 'bold', color: marketColors.text },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD', marginVertical: 10 },
  variantRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, marginBottom: 8 },
  variantName: { fontWeight: 'bold', color: marketColors.text },
  addVariant: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderColor: marketColors.accent, borderRadius: 8, paddingVertical: 10 },
  addVariantText: { color: marketColors.accent, fontWeight: '600' },
  submit: { backgroundColor: marketColors.accent, borderRadius: 10, height: 50, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  submitText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  uploadingText: { fontSize: 15, color: '#212121' },
});
