import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { isSuccess } from '../../api/recordRules';
import type { UploadData } from '../../api/records';
import { showAlert, showChatFailureAlert } from '../../core/alerts';
import { AppConfig } from '../../core/config';
import { log } from '../../platform/log';
import { platform } from '../../platform';
import { openWithSystem } from '../../ui/links';
import {
  downloadFileName,
  fileStorePath,
  isOverLimit,
  pictureMimeType,
  thumbnailStorePath,
  tooLargeText,
} from './attachments';
import { ask, reportFailure } from './backend';
import type { MessageContent, MessageDocument } from './documents';
import type { ConversationApi, SentFile } from './useConversation';

export type LayerMode = 'menu' | 'image' | 'pdf';

/** The file of the preview: one picked for sending, or a received picture. */
export interface PreviewFile {
  /** Where to upload it from; the message itself for a received picture. */
  data: string | MessageDocument;
  mime: string | null;
  /** What the preview draws. */
  uri: string;
  file_name: string;
}

interface Conversation {
  sendMessage(type: string, value: string, file?: SentFile): Promise<boolean>;
  addPlaceholder(): string;
  removePlaceholder(id?: string): void;
}

const screen = 'Chat';

/** Lets the picker's copy of a file go once it has served or will never be sent. */
function discardCopy(uri: string): void {
  platform.pickers
    .discard(uri)
    .catch((error: unknown) => log.warn('The copy of a picked file could not be deleted', error));
}

/**
 * Refuses a picked file over the attachment limit, before anything reads it;
 * its copy goes, and the layer stays on the choices.
 */
function refusedAsTooLarge(picked: { uri: string; size?: number }): boolean {
  const { attachmentLimitBytes, strings } = AppConfig;
  if (!isOverLimit(picked.size, attachmentLimitBytes)) return false;
  discardCopy(picked.uri);
  showAlert(tooLargeText(strings.attachmentTooLarge, attachmentLimitBytes, strings.locale));
  return true;
}

/** The path a message's file is fetched through, by the rules of the chat-file store. */
function storePathOf(content: MessageContent): string | null {
  return fileStorePath(content, AppConfig.chatCdnBaseUrl, AppConfig.environment);
}

/** A pre-signed address of the store path, or null (the failure logged and reported). */
async function presignedAddress(api: ConversationApi, path: string | null): Promise<string | null> {
  if (!path) {
    log.warn('A file message without a usable store path');
    return null;
  }
  const outcome = await ask('getUrlS3', () => api.getUrlS3(path));
  if (outcome.kind === 'failed') {
    reportFailure('getUrlS3', outcome.error, screen);
    return null;
  }
  const url = outcome.answer.data;
  if (!isSuccess(outcome.answer) || typeof url !== 'string' || url === '') {
    log.warn('No pre-signed address for a file');
    return null;
  }
  return url;
}

/**
 * The attachment layer over the conversation: picking a PDF or a picture and
 * sending it, the preview of a received picture and saving it, opening a
 * received PDF outside the app.
 */
export function useAttachments(api: ConversationApi, conversation: Conversation) {
  const [attachedFile, setAttachedFile] = useState(false);
  const [typeModal, setTypeModal] = useState<LayerMode>('menu');
  const [uploadFile, setUploadFile] = useState<PreviewFile | null>(null);
  const [showSendButton, setShowSendButton] = useState(false);
  const [showDownloadButton, setShowDownloadButton] = useState(false);
  const [blockSendButton, setBlockSendButton] = useState(false);
  const [blockModalButtons, setBlockModalButtons] = useState(false);
  const [loadingFile, setLoadingFile] = useState(false);

  const mounted = useRef(true);
  const saving = useRef(false);
  const starting = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const clearUpload = useCallback(() => {
    setAttachedFile(false);
    setTypeModal('menu');
    setUploadFile(null);
    setBlockSendButton(false);
    starting.current = false;
  }, []);

  const openLayer = useCallback(() => {
    Keyboard.dismiss();
    setTypeModal('menu');
    setAttachedFile(true);
  }, []);

  const pickDocument = useCallback(async () => {
    let picked;
    try {
      picked = await platform.pickers.pickPdf();
    } catch (error) {
      log.warn('The document picker failed', error);
      return;
    }
    if (!mounted.current) return;
    if (!picked) {
      clearUpload();
      return;
    }
    if (refusedAsTooLarge(picked)) return;
    setUploadFile({
      data: picked.uri,
      uri: picked.uri,
      mime: picked.mimeType || 'application/pdf',
      file_name: picked.name,
    });
    setShowSendButton(true);
    setShowDownloadButton(false);
    setLoadingFile(false);
    setTypeModal('pdf');
  }, [clearUpload]);

  const pickImage = useCallback(async () => {
    let picked;
    try {
      picked = await platform.pickers.pickPhoto();
    } catch (error) {
      log.warn('The photo picker failed', error);
      if (mounted.current) clearUpload();
      return;
    }
    if (!mounted.current) return;
    if (!picked) {
      clearUpload();
      return;
    }
    const mime = pictureMimeType(picked.mimeType);
    if (!mime) {
      showAlert(AppConfig.strings.imageMimeType);
      return;
    }
    if (refusedAsTooLarge(picked)) return;
    setUploadFile({ data: picked.uri, mime, uri: picked.uri, file_name: '' });
    setShowSendButton(true);
    setShowDownloadButton(false);
    setLoadingFile(true);
    setTypeModal('image');
  }, [clearUpload]);

  /** Uploads the previewed file behind a placeholder, then sends it as a message. */
  const sendFile = useCallback(async () => {
    if (starting.current || !uploadFile || typeof uploadFile.data !== 'string') return;
    starting.current = true;
    const placeholder = conversation.addPlaceholder();
    setBlockSendButton(true);
    const type = typeModal === 'image' ? 'image' : 'pdf';
    const file = uploadFile;
    clearUpload();
    const outcome = await ask<UploadData>('uploadFile', () =>
      api.uploadFile(type, file.data as string, file.mime ?? ''),
    );
    // The picker's copy has served, whatever the upload's outcome.
    discardCopy(file.data as string);
    if (outcome.kind === 'failed' || !isSuccess(outcome.answer)) {
      if (outcome.kind === 'failed') reportFailure('uploadFile', outcome.error, screen);
      else log.warn('The backend refused the upload');
      conversation.removePlaceholder(placeholder);
      if (mounted.current) showChatFailureAlert();
      return;
    }
    const data = outcome.answer.data ?? {};
    const url = typeof data.file_url === 'string' ? data.file_url : '';
    if (url === '') {
      log.warn('An upload answer without the file address');
      conversation.removePlaceholder(placeholder);
      if (mounted.current) showChatFailureAlert();
      return;
    }
    await conversation.sendMessage(type, url, {
      url,
      path: typeof data.file_aws_path === 'string' ? data.file_aws_path : '',
      thumbnailUrl: typeof data.thumbnail_url === 'string' ? data.thumbnail_url : null,
      thumbnailPath: typeof data.thumbnail_aws_path === 'string' ? data.thumbnail_aws_path : null,
    });
    conversation.removePlaceholder(placeholder);
  }, [api, clearUpload, conversation, typeModal, uploadFile]);

  /** A received picture opens in the preview; a received PDF opens outside the app. */
  const openReceived = useCallback(
    async (received: MessageDocument) => {
      const url = await presignedAddress(api, storePathOf(received.message));
      if (!mounted.current) return;
      if (!url) {
        showChatFailureAlert();
        return;
      }
      if (received.type === 'image') {
        setUploadFile({ data: received, mime: null, uri: url, file_name: '' });
        setShowSendButton(false);
        setShowDownloadButton(true);
        setAttachedFile(true);
        setLoadingFile(true);
        setTypeModal('image');
        return;
      }
      await openWithSystem(url);
    },
    [api],
  );

  /** Saves the previewed picture to the photo library, through a download into the document folder. */
  const savePicture = useCallback(async () => {
    if (saving.current || !uploadFile || typeof uploadFile.data === 'string') return;
    const received = uploadFile.data;
    const { strings } = AppConfig;
    if (Platform.OS === 'android') {
      let allowed = false;
      try {
        allowed = await platform.storagePermission.requestStorageWrite({
          title: strings.requestStorageTitle,
          message: strings.requestStorageMessage,
          buttonPositive: 'OK',
        });
      } catch (error) {
        log.warn('The storage permission could not be asked for', error);
      }
      if (!allowed) {
        showAlert(strings.requestStorageGranted);
        return;
      }
    }
    saving.current = true;
    // A fresh address for the preview, in case this one runs out while the user looks.
    void presignedAddress(api, storePathOf(received.message)).then((fresh) => {
      if (fresh && mounted.current) {
        setUploadFile((shown) =>
          shown && shown.data === received ? { ...shown, uri: fresh } : shown,
        );
      }
    });
    setBlockModalButtons(true);
    setLoadingFile(true);
    const fileName = downloadFileName(received.message.value, platform.clock.now());
    const done = (text: string) => {
      saving.current = false;
      if (!mounted.current) return;
      setBlockModalButtons(false);
      setLoadingFile(false);
      showAlert(text);
    };
    let local: string;
    try {
      local = await platform.files.download(uploadFile.uri, fileName);
    } catch (error) {
      log.warn('The picture could not be downloaded', error);
      done(strings.downloadImageError);
      return;
    }
    try {
      await platform.photoLibrary.savePhoto(local, fileName);
      done(strings.downloadImageSuccess);
    } catch (error) {
      log.warn('The picture could not be saved to the photo library', error);
      done(strings.downloadImageError);
    }
    // The copy in the document folder has done its job either way.
    platform.files.remove(local).catch((error: unknown) => log.warn('A download stayed', error));
  }, [api, uploadFile]);

  const previewBack = useCallback(() => {
    if (blockModalButtons) return;
    clearUpload();
  }, [blockModalButtons, clearUpload]);

  const previewAction = useCallback(() => {
    if (showDownloadButton) {
      if (!blockModalButtons) void savePicture();
      return;
    }
    if (showSendButton && !blockSendButton) void sendFile();
  }, [
    blockModalButtons,
    blockSendButton,
    savePicture,
    sendFile,
    showDownloadButton,
    showSendButton,
  ]);

  return {
    attachedFile,
    typeModal,
    uploadFile,
    showSendButton,
    showDownloadButton,
    blockSendButton,
    blockModalButtons,
    loadingFile,
    pictureLoaded: () => setLoadingFile(false),
    openLayer,
    closeLayer: clearUpload,
    pickDocument,
    pickImage,
    openReceived,
    previewBack,
    previewAction,
  };
}

/** The path a picture's thumbnail view asks for. */
export function thumbnailPathOf(content: MessageContent): string | null {
  return thumbnailStorePath(content, AppConfig.chatCdnBaseUrl, AppConfig.environment);
}
