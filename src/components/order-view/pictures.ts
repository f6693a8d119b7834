// The voucher and comment pictures of a screen: the addresses in the order their uploads were answered.
import { computed, ref } from 'vue'
import { uploadOnePicture } from './uploadSeam'

export function usePictureList(max = Infinity) {
  const imgArray = ref<string[]>([])
  // uploads started before the limit was reached still add theirs
  const addPicture = computed(() => imgArray.value.length < max)

  async function chooseImage(): Promise<void> {
    const url = await uploadOnePicture()
    if (url) imgArray.value = [...imgArray.value, url]
  }

  function deleteImage(index: number): void {
    imgArray.value = imgArray.value.filter((_, i) => i !== index)
  }

  return { imgArray, addPicture, chooseImage, deleteImage }
}
