/**
 * The editor of one listing, filled once from the listing as the list holds it, with its
 * variants loaded from the back end. It never rewrites what the listing holds: a category or
 * condition outside its own choices stays selected as an extra entry. Only an integer `id` asks
 * for variants; failures are silent; the latest load decides.
 * Variants are added and deleted at once, each request sent once (its control waits for the
 * answer); "Update Product" sends the fields as typed with the new photos, one update at a time.
 */
import { useNavigation, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { pickImagesFromGallery } from '@/platform/imagePicker';
import { showSnackBar } from '@/ui/SnackBar';

import { currentSessionId, isSessionCurrent } from '@/core/auth/sessionIdentity';
import type { RootStackParamList } from '@/core/navigation/routes';
import { isPlainObject } from '@/lib/json';
import { useIsShown } from '@/ui/useIsShown';

import { checkFields, editorChecks, readEditorNumber, type FieldErrors, type PendingVariant } from './catalogueRules';
import { Dropdown } from './Dropdown';
import { MarketIcon } from './marketIcons';
import { productImage } from './productImages';
import { PHOTO_PICK_OPTIONS, refusedPhotosMessage } from './sellerPhotos';
import { ProductPicture } from './ProductPicture';
import { imageEntries } from './productRules';
import { editorForm, variantLine } from './sellerRules';
import { marketColors } from './ZelkoScreenContext';
import { VariantDialog } from './VariantDialog';
import { ZelkoService, type ImageFile } from './ZelkoService';

type Json = Record<string, any>;

/**
 * Error messages are keyed by the names in `editorChecks`, so a check added there needs its value
 * passed in submitUpdate and its message shown beside a field.
 */
type EditorField = keyof typeof editorChecks;

/**
 * Without a colour the choice is left to showSnackBar; orange is passed for refused photos and red
 * for a refused delete.
 */
const say = (message: string, color?: string) => showSnackBar({ message, color });

/**
 * `label` is both the visible caption and the accessibility label, so changing it also changes how
 * tests and screen readers find the input. The error line is drawn whenever `error` is defined.
 */
function Field({
  label,
  value,
  onChangeText,
  multiline,
  numeric,
  error,
}: {
  label: string;
  value: string;
  onChangeText(t: string): void;
  multiline?: boolean;
  numeric?: boolean;
  error?: string;
}) {
  return (
    <View style={styles.fieldBox}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, multiline && styles.multiline]}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        keyboardType={numeric ? 'numeric' : 'default'}
        textAlignVertical={multiline ? 'top' : 'center'}
      />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * The fields, the variants and the photos follow separate paths. Typed fields and picked photos
 * stay in local state until submitUpdate sends them together, while variants go to the back end
 * one at a time and are read back by loadVariants. After each await the screen must still be
 * shown, and requests to the service also need the session they began in, before state or messages
 * are touched.
 */
export function EditProductScreen({ route }: { route: RouteProp<RootStackParamList, 'EditProductScreen'> }) {
  // A missing or malformed parameter becomes an empty object, so the editor still opens; it then
  // has no id and loads no variants.
  const product: Json = isPlainObject(route.params?.product) ? route.params.product : {};
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isShown = useIsShown();
  // Created once per mounted screen. loadVariants depends on it, so a new instance on each render
  // would set off a new load each time.
  const [service] = useState(() => new ZelkoService());
  // Read on the first render only; a later change of the route parameter does not overwrite what
  // the seller has typed. Its option lists are used for both dropdowns.
  const [initial] = useState(() => editorForm(product));
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  const [price, setPrice] = useState(initial.price);
  const [quantity, setQuantity] = useState(initial.quantity);
  const [location, setLocation] = useState(initial.location);
  const [category, setCategory] = useState(initial.category.value);
  const [condition, setCondition] = useState(initial.condition.value);
  const [variants, setVariants] = useState<Json[]>([]);
  const [isLoadingVariants, setIsLoadingVariants] = useState(false);
  // Photos picked on this screen and not yet sent. They are appended over several picks and shown
  // only as a count on the button.
  const [newImages, setNewImages] = useState<ImageFile[]>([]);
  const [errors, setErrors] = useState<FieldErrors<EditorField>>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [addingVariant, setAddingVariant] = useState(false);
  // The rendered copy of `busy.current.deletes`: the ref stops a second tap at once, this set
  // greys the icon and disables the button.
  const [deleting, setDeleting] = useState<ReadonlySet<unknown>>(new Set());
  // Number of the newest variant load. Each load keeps its own number and compares it after the
  // await.
  const load = useRef(0);
  // Set at the tap, before any render: a second tap in the same frame sends nothing.
  const busy = useRef({ update: false, add: false, deletes: new Set<unknown>() });
  // Taken out so that the callbacks below depend on the id alone: the fallback object in `product`
  // is new on each render, but the id compares equal.
  const id: unknown = product.id;

  // Used for the first load and again after each successful add or delete, so the list shows the
  // back end's rows and never a locally patched one.
  const loadVariants = useCallback(async () => {
    const mine = ++load.current;
    const session = currentSessionId();
    // With load 1 still waiting when load 2 starts, the counter is 2, so load 1 finds 1 !== 2 and
    // drops its rows. Leaving the screen or changing session has the same effect.
    const current = () => mine === load.current && isShown.current && isSessionCurrent(session);
    // An id such as "13" is a string and ends here, before the spinner is turned on, so nothing is
    // left spinning.
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    setIsLoadingVariants(true);
    try {
      const result = await service.getProductVariants(id);
      if (!current()) return;
      if (result.success === true) {
        // A successful answer without `data` means an empty list. If `data` is not an array, or a
        // single row is not an object, the whole answer is ignored and the earlier rows stay.
        const rows = result.data ?? [];
        if (Array.isArray(rows) && rows.every(isPlainObject)) setVariants(rows);
      }
    } catch {
      // Silent: the panel keeps what it had.
    }
    // Reached after success and after a silent failure alike. An outdated load must not clear the
    // spinner, because it now belongs to the newer load.
    if (current()) setIsLoadingVariants(false);
  }, [id, service, isShown]);

  // Runs on mount and again if the id changes, since that gives loadVariants a new identity.
  useEffect(() => {
    // The first load shows its spinner at once, as every load does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadVariants();
  }, [loadVariants]);


  // New photos are scaled and bounded as the add sheet's are; there is no limit to their number.
  const pickImages = async () => {
    try {
      // The options are copied, so the shared constant itself is not handed to the picker.
      const picked = await pickImagesFromGallery({ ...PHOTO_PICK_OPTIONS });
      // Null ends the pick without any message. The screen may also have been left while the
      // gallery was open.
      if (picked === null || !isShown.current) return;
      // Appends to the list as it stands when the picker returns: 3 held and 1 accepted make 4.
      if (picked.images.length > 0) setNewImages((held) => [...held, ...picked.images]);
      // Accepted and refused photos can come from the same pick, so the message is decided
      // separately from the append.
      const refused = refusedPhotosMessage(picked.refused);
      if (refused !== null) say(refused, '#FF9800');
    } catch (error) {
      if (isShown.current) say(`Error picking images: ${errorText(error)}`);
    }
  };

  // Order matters: the busy test, the field checks, then the busy mark. Marking before the checks
  // would leave the form locked after a blank field, because that early return lies outside the
  // try and its finally.
  const submitUpdate = async () => {
    // `isSubmitting` changes only with the next render; the ref already holds the truth for a
    // second tap in the same frame.
    if (busy.current.update) return;
    // Checks the texts as typed. Category and condition are left out, as they can only come from
    // their dropdowns or the listing itself.
    const found = checkFields(editorChecks, { name, description, price, quantity, location });
    // Replaces the whole set, so a corrected field loses its old message on the next attempt.
    setErrors(found ?? {});
    if (found) return;
    busy.current.update = true;
    setIsSubmitting(true);
    const session = currentSessionId();
    try {
      // The numbers are read inside the try on purpose: a quantity of "2.5" passes the checks
      // above, and its failure then ends as an "Error: " message with the button enabled again.
      // The second argument of readEditorNumber is false for the price and true for the quantity.
      const result = await service.updateProduct(
        id as number,
        { name, description, price: readEditorNumber(price, false), quantity: readEditorNumber(quantity, true), category, condition, location },
        newImages,
      );
      // The seller has left or the session has changed, so neither a message nor goBack may
      // follow; goBack here could close some other screen. The finally block still runs.
      if (!isShown.current || !isSessionCurrent(session)) return;
      setIsSubmitting(false);
      if (result.success === true) {
        say('Product updated successfully');
        navigation.goBack();
      } else {
        // The back end's own words are preferred; the fixed text covers an answer whose message is
        // missing or not a string.
        say(typeof result.message === 'string' ? result.message : 'Failed to update product');
      }
    } catch (error) {
      if (!isShown.current || !isSessionCurrent(session)) return;
      setIsSubmitting(false);
      say(`Error: ${errorText(error)}`);
    } finally {
      busy.current.update = false;
    }
  };

  // The dialog closes on an answer of either kind and on a failure, so a refused variant has to be
  // entered again. While the request is open the dialog stays up, and further taps on its button
  // end at the busy test.
  const addVariant = async (variant: PendingVariant) => {
    if (busy.current.add) return;
    busy.current.add = true;
    const session = currentSessionId();
    // Asked after the await in both the normal and the failing path, with the session captured
    // before the request.
    const may = () => isShown.current && isSessionCurrent(session);
    const { type, value, price_adjustment: adjustment, stock } = variant;
    try {
      logger.log(`Creating variant: type=${type}, value=${value}, price=${adjustment}, stock=${stock}`);
      const result = await service.addVariant(id as number, type, value, adjustment, stock);
      logger.log(`Variant creation result: ${String(result.success)} - ${String(result.message)}`);
      if (!may()) return;
      setAddingVariant(false);
      if (result.success === true) {
        say('Variant added');
        // The new row comes from this reload, which also brings the id that deleting it needs. It
        // is not awaited, so the next add is free before the list has arrived.
        void loadVariants();
      } else {
        say(typeof result.message === 'string' ? result.message : 'Failed to add variant');
      }
    } catch (error) {
      if (!may()) return;
      setAddingVariant(false);
      say(`Error: ${errorText(error)}`);
    } finally {
      busy.current.add = false;
    }
  };

  // Guards each id separately: a second tap on the same row is ignored, while two different rows
  // can be deleted side by side.
  const deleteVariant = async (variantId: unknown) => {
    if (busy.current.deletes.has(variantId)) return;
    busy.current.deletes.add(variantId);
    // A fresh Set is needed because React compares state by identity; passing the ref's own set,
    // changed in place, would not cause a render.
    setDeleting(new Set(busy.current.deletes));
    const session = currentSessionId();
    try {
      const result = await service.deleteVariant(variantId as number);
      if (!isShown.current || !isSessionCurrent(session)) return;
      if (result.success === true) {
        say('Variant deleted');
        // The row stays on screen until the reload answers; nothing is removed locally.
        void loadVariants();
      } else {
        say(typeof result.message === 'string' ? result.message : 'Failed to delete variant', '#F44336');
      }
    } catch (error) {
      if (isShown.current && isSessionCurrent(session)) say(`Error: ${errorText(error)}`);
    } finally {
      busy.current.deletes.delete(variantId);
      // Frees the row after success, refusal or failure alike. A refused variant can therefore be
      // tried again, and ids still waiting stay in the copied set.
      if (isShown.current) setDeleting(new Set(busy.current.deletes));
    }
  };
  // Pictures the listing already holds, shown for reference; newly picked photos do not join this
  // strip.
  const entries = imageEntries(product);
  // Serves as both the visible text and the accessibility label, so the count is read aloud too.
  const imagesText = newImages.length === 0 ? 'Add New Images' : `Add More Images (${newImages.length})`;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {entries.length > 0 && (
        <>
          <Text style={styles.section}>Current Images</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {entries.map((entry, i) => (
              <ProductPicture key={i} url={productImage(entry)} style={styles.image} iconSize={28} />
            ))}
          </ScrollView>
        </>
      )}
      <Pressable style={styles.addImages} accessibilityRole="button" accessibilityLabel={imagesText} onPress={() => void pickImages()}>
        <MarketIcon name="photo-library" size={20} color={marketColors.accent} />
        <Text style={styles.addImagesText}>{imagesText}</Text>
      </Pressable>
      <Field label="Product Name" value={name} onChangeText={setName} error={errors.name} />
      <Field label="Description" value={description} onChangeText={setDescription} multiline error={errors.description} />
      <View style={styles.row}>
        <View style={styles.half}>
          <Field label="Price (₦)" value={price} onChangeText={setPrice} numeric error={errors.price} />
        </View>
        <View style={styles.half}>
          <Field label="Quantity" value={quantity} onChangeText={setQuantity} numeric error={errors.quantity} />
        </View>
      </View>
      <Text style={styles.label}>Category</Text>
      <Dropdown hint="Category" value={category} options={initial.category.options} onChange={setCategory} />
      <Text style={[styles.label, styles.spaced]}>Condition</Text>
      <Dropdown hint="Condition" value={condition} options={initial.condition.options} onChange={setCondition} />
      <View style={styles.spaced} />
      <Field label="Location" value={location} onChangeText={setLocation} error={errors.location} />

      <View style={styles.variants}>
        <View style={styles.variantsHead}>
          <MarketIcon name="list" size={20} color={marketColors.accent} />
          <Text style={styles.variantsTitle}>Product Variants</Text>
          <Pressable style={styles.add} accessibilityRole="button" accessibilityLabel="Add variant" onPress={() => setAddingVariant(true)}>
            <MarketIcon name="add" size={16} color={marketColors.accent} />
            <Text style={styles.addText}>Add</Text>
          </Pressable>
        </View>
        {isLoadingVariants ? (
          <ActivityIndicator color={marketColors.accent} accessibilityLabel="Loading variants" />
        ) : variants.length === 0 ? (
          <Text style={styles.none}>No variants added yet. Add size, color, or other options.</Text>
        ) : (
          variants.map((v, i) => (
            <View key={`${String(v.id)}-${i}`} style={styles.variantRow}>
              <View style={styles.half}>
                <Text style={styles.variantName}>{`${String(v.variant_type ?? '')}: ${String(v.variant_value ?? '')}`}</Text>
                <Text style={styles.variantLine}>{variantLine(v)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Delete ${String(v.variant_value ?? 'variant')}`}
                accessibilityState={{ disabled: deleting.has(v.id) }}
                disabled={deleting.has(v.id)}
                onPress={() => void deleteVariant(v.id)}
                hitSlop={8}
              >
                <MarketIcon name="delete" size={22} color={deleting.has(v.id) ? '#BDBDBD' : '#F44336'} />
              </Pressable>
            </View>
          ))
        )}
      </View>

      <Pressable
        style={styles.submit}
        accessibilityRole="button"
        accessibilityLabel="Update Product"
        accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
        disabled={isSubmitting}
        onPress={() => void submitUpdate()}
      >
        {isSubmitting ? <ActivityIndicator color="#FFFFFF" accessibilityLabel="Updating product" /> : <Text style={styles.submitText}>Update Product</Text>}
      </Pressable>
      {addingVariant && (
        <VariantDialog
          title="Add Variant"
          valueLabel="Value (e.g., Large, Red)"
          priceStart="0.00"
          stockStart="1"
          addText="Add"
          missingText={null}
          onCancel={() => setAddingVariant(false)}
          onAdd={(variant) => void addVariant(variant)}
        />
      )}
    </ScrollView>
  );
}

/**
 * The strip's height of 100 matches the 100 by 100 pictures, so change them together. `half`
 * serves two layouts: the equal Price and Quantity columns, and the variant text that pushes the
 * delete icon to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 32 },
  section: { fontSize: 15, fontWeight: '600', color: marketColors.text, marginBottom: 8 },
  strip: { gap: 8, height: 100 },
  image: { width: 100, height: 100, borderRadius: 8, backgroundColor: '#EEEEEE' },
  addImages: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1, borderColor: marketColors.accent, borderRadius: 10, paddingVertical: 12, marginVertical: 12 },
  addImagesText: { color: marketColors.accent, fontWeight: '600' },
  fieldBox: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', color: '#424242', marginBottom: 4 },
  spaced: { marginTop: 12 },
  input: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, color: '#212121' },
  multiline: { minHeight: 80 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  variants: { backgroundColor: '#FFF3E0', borderWidth: 1, borderColor: '#FF9800', borderRadius: 12, padding: 12, marginTop: 4, gap: 8 },
  variantsHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  variantsTitle: { flex: 1, fontSize: 15, fontWeight: 'bold', color: marketColors.text },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: marketColors.accent, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  addText: { color: marketColors.accent, fontWeight: '600' },
  none: { fontSize: 12, color: '#757575' },
  variantRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10 },
  variantName: { fontWeight: 'bold', color: marketColors.text },
  variantLine: { fontSize: 12, color: '#757575', marginTop: 2 },
  submit: { backgroundColor: marketColors.accent, borderRadius: 10, height: 50, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  submitText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
});
